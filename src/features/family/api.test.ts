/** @jest-environment node */
import { ApiError } from '@/core';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { JUNK, readMixedList } from '@/test-utils/serverLists';
import type { RecordedRequest } from '@/test-utils/httpServer';

import { familyApi } from './api';

/**
 * One server serves the whole file: a test gives it a responder, calls familyApi, then reads back
 * the requests it recorded. The table below compares the record with a one-element array, so it
 * has to be empty again when each row starts.
 */
const server = serveApiForTests();

/**
 * The space is there to show escaping: `fam 1` has to reach the server as `fam%201`.
 */
const FAMILY = 'fam 1';
const FAMILY_PATH = '/v1/families/fam%201';
/**
 * An unescaped `#` would start a URL fragment and cut the path short, so the guest invite row
 * expects `m%232`.
 */
const MEMBER = 'm#2';

beforeEach(() => {});

/**
 * Cuts a recorded request down to the three parts the table compares. An empty body becomes
 * undefined because `JSON.parse('')` throws, and the GET rows expect undefined there.
 */
function sent(request: RecordedRequest) {
  return {
    method: request.method,
    url: request.url,
    body: request.body === '' ? undefined : JSON.parse(request.body),
  };
}

describe('familyApi reads', () => {
  // The columns are the row's name, the call, the expected method, URL and body, the server's
  // answer, and the value the call must resolve to. The last two differ where familyApi unwraps
  // the answer: newGuestInvite is answered with `{ invite: {...} }` and gives only the inner
  // object, and locations turns `{}` into an empty list.
  it.each<[string, () => Promise<unknown>, string, string, unknown, unknown, unknown]>([
    ['list', () => familyApi.list(), 'GET', '/v1/families', undefined, { families: [] }, []],
    ['get', () => familyApi.get(FAMILY), 'GET', FAMILY_PATH, undefined, { id: 'f' }, { id: 'f' }],
    [
      'locations',
      () => familyApi.locations(FAMILY),
      'GET',
      `${FAMILY_PATH}/locations`,
      undefined,
      { locations: [{ member_id: 'a', latitude: 54.7, longitude: 25.3 }] },
      [expect.objectContaining({ member_id: 'a', latitude: 54.7, longitude: 25.3 })],
    ],
    [
      'locations, none in the answer',
      () => familyApi.locations(FAMILY),
      'GET',
      `${FAMILY_PATH}/locations`,
      undefined,
      {},
      [],
    ],
    [
      'places, none in the answer',
      () => familyApi.places(FAMILY),
      'GET',
      `${FAMILY_PATH}/places`,
      undefined,
      {},
      [],
    ],
    [
      'policy',
      () => familyApi.policy(FAMILY),
      'GET',
      `${FAMILY_PATH}/location-policy`,
      undefined,
      { sharing: true },
      { sharing: true },
    ],
    [
      'setSharing',
      () => familyApi.setSharing(FAMILY, false),
      'PATCH',
      `${FAMILY_PATH}/location-policy`,
      { sharing: false },
      {},
      {},
    ],
    [
      'acceptInvite',
      () => familyApi.acceptInvite('tok.1'),
      'POST',
      '/v1/family-invites/accept',
      { token: 'tok.1' },
      {},
      {},
    ],
    [
      'createInvite',
      () => familyApi.createInvite(FAMILY, 'CHILD', 90),
      'POST',
      `${FAMILY_PATH}/invites`,
      { role: 'CHILD', expires_in_minutes: 90 },
      { invite_token: 'x', expires_at: 'z' },
      { invite_token: 'x', expires_at: 'z' },
    ],
    [
      'newGuestInvite gives the invite',
      () => familyApi.newGuestInvite(FAMILY, MEMBER, 1440),
      'POST',
      `${FAMILY_PATH}/members/m%232/guest-invite`,
      { expires_in_minutes: 1440 },
      { invite: { token: 'g', code: 'C0DE', expires_at: 'z' } },
      { token: 'g', code: 'C0DE', expires_at: 'z' },
    ],
    [
      'publishLocation',
      () =>
        familyApi.publishLocation(FAMILY, {
          latitude: 1,
          longitude: 2,
          accuracy_m: 30,
          measured_at: '2030-01-01T00:00:00.000Z',
        }),
      'POST',
      `${FAMILY_PATH}/locations`,
      { latitude: 1, longitude: 2, accuracy_m: 30, measured_at: '2030-01-01T00:00:00.000Z' },
      {},
      {},
    ],
  ])('%s', async (_name, call, method, url, body, answer, expected) => {
    // The responder has to be in place before the request goes out. That is why each row holds a
    // function: a call written straight into the table would run while the tests are still being
    // collected.
    server.setResponder(() => json(200, answer));
    await expect(call()).resolves.toEqual(expected);
    // Comparing the whole array also fails the row if a call sends a second request.
    expect(server.requests.map(sent)).toEqual([{ method, url, body }]);
  });

  // Each answer here comes with status 200 but lacks something the caller needs. In the third row
  // the token is fine and only the code is wrong: 5 is a number, and createGuestMember accepts
  // only a string.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an invite without a token', () => familyApi.createInvite(FAMILY, 'CHILD', 60), {}],
    [
      'a guest member without an invite',
      () => familyApi.createGuestMember(FAMILY, 'Ona', 'CHILD', 60),
      { member: { id: 'm' } },
    ],
    [
      'a guest invite without a code',
      () => familyApi.createGuestMember(FAMILY, 'Ona', 'CHILD', 60),
      { invite: { token: 't', code: 5 } },
    ],
    [
      'a re-invite without a token',
      () => familyApi.newGuestInvite(FAMILY, MEMBER, 1440),
      { invite: {} },
    ],
  ])('%s is a failure, not a success', async (_name, call, answer) => {
    server.setResponder(() => json(200, answer));
    // familyApi throws this error itself after a successful response, hence status 200. The code
    // is what tells it from an error the server reported.
    await expect(call()).rejects.toMatchObject({ status: 200, code: 'invalid_response' });
  });

  // list checks that `families` is an array before it reads the entries. locations and places have
  // no such check, so the table above expects `{}` to give them an empty list.
  it('an answer without families is a failure, not an empty family list', async () => {
    server.setResponder(() => json(200, { other: [] }));
    await expect(familyApi.list()).rejects.toBeInstanceOf(ApiError);
  });

  // The `error` field of the body comes out as the error's `code`. places catches nothing, so the
  // rejection reaches the caller with the server's status.
  it('carries the server error', async () => {
    server.setResponder(() => json(403, { error: 'forbidden' }));
    await expect(familyApi.places(FAMILY)).rejects.toMatchObject({
      status: 403,
      code: 'forbidden',
    });
  });
});

describe('family lists read at the boundary', () => {
  // Inside this block the name means a whole member object and hides the member id used for paths
  // above. FAMILY is still the outer one.
  const MEMBER = { id: 'm1', user_id: 'u1', display_name: 'Ona', role: 'PARENT' };
  // Spread into the locations and places because their readers drop an entry without a valid
  // position. Without it a row about ids or names would lose its entries for another reason.
  const AT = { latitude: 54.7, longitude: 25.3 };

  // There is no measured_at, which by age alone would class the entry as offline. The class that
  // was sent has to win for `live` to survive.
  const LOCATION = {
    member_id: 'm1',
    display_name: 'Ona',
    accuracy_m: 8,
    freshness: 'live',
    ...AT,
  };
  const PLACE = { id: 'p1', name: 'Namai', kind: 'HOME', radius_m: 120, ...AT };

  // Each list: the good entry, one without its id, one without its name, and what that one reads as.
  it.each<[string, () => Promise<unknown[]>, object, object, object, object]>([
    [
      'families',
      () => familyApi.list(),
      { id: 'f1', name: 'Varnai', members: [] },
      { name: 'Be numerio', members: [] },
      { id: 'f2', members: [] },
      { id: 'f2', name: '', members: [] },
    ],
    [
      // Joined by name without a member id: only an entry with neither belongs to nobody.
      'locations',
      () => familyApi.locations(FAMILY),
      LOCATION,
      { ...LOCATION, member_id: undefined, display_name: undefined },
      { ...LOCATION, member_id: 'm2', display_name: undefined },
      { ...LOCATION, member_id: 'm2', display_name: '' },
    ],
    [
      'places',
      () => familyApi.places(FAMILY),
      PLACE,
      { ...PLACE, id: '' },
      { ...PLACE, id: 'p2', name: null },
      { ...PLACE, id: 'p2', name: '' },
    ],
  ])(
    '%s: keeps the good entries and fills a missing name',
    async (field, call, good, noId, noName, filled) => {
      const result = await readMixedList(server, field, { good, noId, noName }, call);
      // Exactly two entries in this order: the good one, then the one whose name was filled in.
      // The entry without an id must be gone. objectContaining leaves room for fields the reader
      // adds, such as `measured_at: ''` on a location.
      expect(result).toEqual([expect.objectContaining(good), expect.objectContaining(filled)]);
    },
  );

  it.each([
    ['left out', {}],
    ['not a kind and not a number', { kind: 7, radius_m: '150' }],
  ])('places: a kind and radius %s stay out, never filled in', async (_case, odd) => {
    // The odd fields are spread last, so the second row really sends `kind: 7` and a radius of
    // `'150'`. The text is not converted to a number; both fields are dropped and the place itself
    // stays.
    server.setResponder(() => json(200, { places: [{ id: 'p1', name: 'Sodyba', ...AT, ...odd }] }));
    const [place] = await familyApi.places(FAMILY);
    // toEqual ignores properties that are undefined, so the notify_arrival and notify_leave that
    // readPlace sets to undefined do not matter here.
    expect(place).toEqual({ id: 'p1', name: 'Sodyba', ...AT });
  });

  it('members: keeps the members it can key, with a missing name as ""', async () => {
    // JSON leaves out a property that is undefined, so the third kind of entry arrives with no id
    // at all. The last one has an id but neither a user id nor a name, and both must read as "".
    const members = [MEMBER, ...JUNK, { ...MEMBER, id: undefined }, { id: 'm2', role: 'CHILD' }];
    server.setResponder(() => json(200, { families: [{ id: 'f1', name: 'Varnai', members }] }));
    const [family] = await familyApi.list();
    expect(family.members).toEqual([
      MEMBER,
      { id: 'm2', user_id: '', display_name: '', role: 'CHILD' },
    ]);
  });

  it.each([
    ['a position out of range', { latitude: 91, longitude: 25.3 }],
    ['no position', {}],
  ])('locations: drops an entry with %s, as the realtime connection does', async (_case, where) => {
    // Latitude ends at 90, so 91 fails the position check although the longitude is fine. The
    // member id and name are valid, which leaves the position as the only reason to drop the
    // entry.
    server.setResponder(() =>
      json(200, { locations: [{ member_id: 'm1', display_name: 'Ona', ...where }] }),
    );
    // Set before the call, so that the warning about the dropped entry is counted and kept out of
    // the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(familyApi.locations(FAMILY)).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('locations: without a class the entry is classed by its age, without a fix time as offline', async () => {
    // locations reads the real clock, so the time is taken relative to now. At 30 s old the entry
    // has 90 s to spare before it stops being live at 120 s, and a slow run cannot change its
    // class.
    const measured_at = new Date(Date.now() - 30_000).toISOString();
    // The first entry has a time but no class. The second has no time and a class outside the
    // known four, so its age is infinite and the fallback is offline.
    server.setResponder(() =>
      json(200, {
        locations: [
          { member_id: 'm1', display_name: 'Ona', measured_at, battery: 'low', ...AT },
          { member_id: 'm2', display_name: 'Jonas', freshness: 'soon', ...AT },
        ],
      }),
    );
    const [fresh, unknown] = await familyApi.locations(FAMILY);
    expect(fresh).toMatchObject({ freshness: 'live' });
    // No accuracy sent, none made up: 0 would read as the best fix there is.
    expect(fresh).not.toHaveProperty('accuracy_m');
    // `'low'` is not a number. readLocation takes battery out of the copied fields and puts it
    // back only when it is finite, so the text cannot slip through with the rest.
    expect(fresh).not.toHaveProperty('battery');
    expect(unknown).toMatchObject({ freshness: 'offline', measured_at: '' });
  });
});
