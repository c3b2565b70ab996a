/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { secure, store, STORAGE_KEYS } from '@/core';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import { FamilyQueryKeys } from '../queries';
import {
  forgetPendingOffs,
  isOffPending,
  loadPendingOffs,
  OFF_PENDING_KEY,
  resendOff,
  resetPendingOffMemoryForTests,
  setOffPending,
} from './pendingOff';

/**
 * The answer that clears a mark; the failure test swaps it for a 503.
 */
const takesOff = () => json(200, { sharing: false });
const server = serveApiForTests(takesOff);
let client: QueryClient;

beforeEach(async () => {
  // The server takes the off again, whatever a test before told it.
  server.setResponder(takesOff);
  await AsyncStorage.clear();
  await secure.set(STORAGE_KEYS.accessToken, 'session-token');
  // The stored marks are read once per process, so without this a test would keep the marks and
  // the finished read of the one before.
  resetPendingOffMemoryForTests();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => client.clear());

async function stored(): Promise<unknown> {
  // The write waits for the stored marks to load first.
  await loadPendingOffs();
  // `setOffPending` does not hand back the promise of its write, so this gives the write a moment
  // to finish.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return store.getJSON(OFF_PENDING_KEY, null);
}

it("keeps the marks across a restart, with another family's mark intact", async () => {
  // Stored before anything loads the marks. Loading keeps only non-empty strings, so 42 and "" are
  // dropped.
  await store.setJSON(OFF_PENDING_KEY, ['a', 42, '']);
  // Marked before the stored list is read: the write waits for that read, which adds "a", so both
  // end up in storage.
  setOffPending('b', true);
  expect(await stored()).toEqual(expect.arrayContaining(['a', 'b']));

  resetPendingOffMemoryForTests();
  expect(isOffPending('a')).toBe(false);
  await loadPendingOffs();
  expect([isOffPending('a'), isOffPending('b')]).toEqual([true, true]);
  setOffPending('a', false);
  expect(await stored()).toEqual(['b']);
});

it('a resend that the server takes clears the mark and the cached policy says off', async () => {
  setOffPending('fam', true);
  client.setQueryData(FamilyQueryKeys.policy('fam'), { sharing: true });
  resendOff(client, 'fam');
  // Returns at once because the first resend is still running, hence the single PATCH expected
  // below.
  resendOff(client, 'fam');
  // `resendOff` gives nothing to wait on, so this polls for up to about a second.
  for (let i = 0; i < 100 && isOffPending('fam'); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
    'PATCH /v1/families/fam/location-policy {"sharing":false}',
  ]);
  expect(isOffPending('fam')).toBe(false);
  expect(client.getQueryData(FamilyQueryKeys.policy('fam'))).toEqual({ sharing: false });
});

it('a resend that fails keeps the mark for the next policy answer', async () => {
  server.setResponder(() => json(503, { error: 'down' }));
  setOffPending('fam', true);
  resendOff(client, 'fam');
  // A fixed wait, since a mark that stays offers no change to poll for.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(isOffPending('fam')).toBe(true);
});

it('sign-out forgets every mark, also the stored ones', async () => {
  setOffPending('fam', true);
  // Also makes sure the write of the mark is done; one still waiting could land after the removal
  // and bring the stored list back.
  expect(await stored()).toEqual(['fam']);
  await forgetPendingOffs();
  expect(isOffPending('fam')).toBe(false);
  expect(await store.getJSON(OFF_PENDING_KEY, null)).toBeNull();
});
