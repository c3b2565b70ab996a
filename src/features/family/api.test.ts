/** @jest-environment node */
import { ApiError } from '@/core';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import type { RecordedRequest } from '@/test-utils/httpServer';

import { familyApi } from './api';

const server = serveApiForTests();

const FAMILY = 'fam 1';
const FAMILY_PATH = '/v1/families/fam%201';
const MEMBER = 'm#2';

beforeEach(() => {});

function sent(request: RecordedRequest) {
  return {
    method: request.method,
    url: request.url,
    body: request.body === '' ? undefined : JSON.parse(request.body),
  };
}

describe('familyApi reads', () => {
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
    server.setResponder(() => json(200, answer));
    await expect(call()).resolves.toEqual(expected);
    expect(server.requests.map(sent)).toEqual([{ method, url, body }]);
  });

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
    await expect(call()).rejects.toMatchObject({ status: 200, code: 'invalid_response' });
  });

  it('an answer without families is a failure, not an empty family list', async () => {
    server.setResponder(() => json(200, { other: [] }));
    await expect(familyApi.list()).rejects.toBeInstanceOf(ApiError);
  });

  it('carries the server error', async () => {
    server.setResponder(() => json(403, { error: 'forbidden' }));
    await expect(familyApi.places(FAMILY)).rejects.toMatchObject({
      status: 403,
      code: 'forbidden',
    });
  });
});
