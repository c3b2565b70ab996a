/**
 * @jest-environment node
 */
import { secure, STORAGE_KEYS } from '@/core';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import { clearLocationToken, ensureLocationToken, getLocationToken } from './locationToken';
import { manualClock } from './testFixtures';
import type { LocationTokenRecord } from './types';

const server = serveApiForTests();

const DAY_MS = 24 * 60 * 60 * 1000;

let clock: ReturnType<typeof manualClock>;

beforeEach(async () => {
  // Secure storage carries over between tests, so the record is removed and the session token set
  // anew each time.
  await secure.remove(STORAGE_KEYS.locationToken);
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
  // The default grant lasts 30 days, given in seconds as the server sends it.
  server.setResponder(() => json(200, { token: 'fresh', expires_in: 30 * 86400 }));
  clock = manualClock();
});

afterEach(() => clock.restore());

/**
 * A negative `daysLeft` stores a record that has already expired.
 */
function storeRecord(familyId: string, daysLeft: number, token = 'old'): Promise<void> {
  const record: LocationTokenRecord = {
    familyId,
    token,
    expiresAt: clock.now() + daysLeft * DAY_MS,
  };
  return secure.set(STORAGE_KEYS.locationToken, JSON.stringify(record));
}

async function storedRecord(): Promise<LocationTokenRecord | null> {
  const text = await secure.get(STORAGE_KEYS.locationToken);
  return text ? JSON.parse(text) : null;
}

describe('getLocationToken', () => {
  // The expired case uses -0.001 days, which is 86.4 seconds in the past. The family must match
  // too, so a token still valid for A is not handed out for B.
  it.each([
    ['valid for the family', 'A', 1, 'old'],
    ['stored for another family', 'B', 1, null],
    ['expired', 'A', -0.001, null],
  ])('%s', async (_name, askedFor, daysLeft, expected) => {
    await storeRecord('A', daysLeft);
    expect(await getLocationToken(askedFor)).toBe(expected);
  });

  it('treats a record that is not JSON as none', async () => {
    await secure.set(STORAGE_KEYS.locationToken, '{broken');
    expect(await getLocationToken('A')).toBeNull();
  });
});

describe('ensureLocationToken', () => {
  // 20 days is more than the 14-day renewal margin, so the stored token is kept and no request
  // goes out.
  it('keeps a token with 20 days left without asking', async () => {
    await storeRecord('A', 20);
    await ensureLocationToken('A');
    expect(server.requests).toHaveLength(0);
    expect((await storedRecord())?.token).toBe('old');
  });

  // 13 days is inside the 14-day margin. A record of another family never counts, and the new one
  // replaces it because a single key holds the record.
  it.each([
    ['13 days left for the family', 'A'],
    ['a token of another family', 'B'],
  ])('renews with %s, carrying the session token', async (_name, holder) => {
    await storeRecord(holder, 13);
    await ensureLocationToken('A');
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/families/A/location-token');
    expect(request.headers.authorization).toBe('Bearer session-token');
    expect(JSON.parse(request.body)).toEqual({});
    // The grant's seconds become an absolute time in milliseconds: 30 × 86400 × 1000 is 30 days
    // after the clock's now. The exact comparison works only while the clock stands still.
    expect(await storedRecord()).toEqual({
      familyId: 'A',
      token: 'fresh',
      expiresAt: clock.now() + 30 * DAY_MS,
    });
  });

  // Each failure leaves the store untouched: a record is written only after the grant has passed
  // its check, so the old token, with 13 days left, can still be used.
  it.each([
    ['the server fails', () => json(500, {})],
    ['the grant has no token', () => json(200, { expires_in: 100 })],
    ['the answer is not JSON', () => ({ status: 200, body: 'oops' })],
  ])('keeps the old record when %s', async (_name, reply) => {
    server.setResponder(reply);
    await storeRecord('A', 13);
    // The call resolves even then, so callers need no error handling of their own around a
    // renewal.
    await expect(ensureLocationToken('A')).resolves.toBeUndefined();
    expect((await storedRecord())?.token).toBe('old');
  });

  // The slashes would point the request at another path. The refusal is swallowed like any other
  // failure, so the only sign of it is that no request arrives.
  it('refuses a family id that would leave its path segment', async () => {
    await ensureLocationToken('A/../../admin');
    expect(server.requests).toHaveLength(0);
  });
});

it('clearLocationToken removes the record and swallows failures', async () => {
  await storeRecord('A', 20);
  await clearLocationToken();
  expect(await storedRecord()).toBeNull();
  // Only the next removal rejects, as a locked store might; clearing must still resolve, so that
  // it cannot interrupt its caller.
  const spy = jest.spyOn(secure, 'remove').mockRejectedValueOnce(new Error('locked'));
  await expect(clearLocationToken()).resolves.toBeUndefined();
  spy.mockRestore();
});
