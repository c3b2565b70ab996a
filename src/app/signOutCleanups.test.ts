/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { runSignOutCleanup, store, STORAGE_KEYS } from '@/core';
import { setLocationServiceForTests } from '@/features/family/location/platform';
import { fakeLocationService } from '@/features/family/location/testFixtures';
import { useLocationStore, useNavigationStore } from '@/state';

import { registerSignOutCleanups } from './signOutCleanups';

// Seeds stored and in-memory sharing state, runs the registered steps, then checks each seeded
// value on its own.
it('registers every family location step, whatever screens were loaded', async () => {
  await AsyncStorage.clear();
  const undoService = setLocationServiceForTests(fakeLocationService().service);
  // Every seed belongs to the same family id, 'fam', which also ends the backgroundLast key, so
  // the steps must clear a key that is built per family.
  await store.setJSON('vrn.location.sharingCtx', { familyId: 'fam', sharing: true });
  await store.setJSON(STORAGE_KEYS.pendingOps, [{ familyId: 'fam' }]);
  await store.setJSON('vrn.location.backgroundLast.fam', { sentAt: 1 });
  await store.setJSON('vrn.location.sharingOffPending', ['fam']);
  // The switch lives in memory apart from the stored records, so it is seeded and checked
  // separately.
  useLocationStore.setState({ sharing: true });

  registerSignOutCleanups();
  await runSignOutCleanup();

  // This record is overwritten with an empty, switched-off one instead of being removed, so null
  // would be the wrong expectation here.
  expect(await store.getJSON('vrn.location.sharingCtx', null)).toEqual({
    familyId: '',
    sharing: false,
  });
  expect(await store.getJSON(STORAGE_KEYS.pendingOps, null)).toBeNull();
  expect(await store.getJSON('vrn.location.backgroundLast.fam', null)).toBeNull();
  expect(await store.getJSON('vrn.location.sharingOffPending', null)).toBeNull();
  expect(useLocationStore.getState().sharing).toBe(false);
  undoService();
});

it('ends a running navigation, so the next user starts with none', async () => {
  const undoService = setLocationServiceForTests(fakeLocationService().service);
  useNavigationStore
    .getState()
    .start({ coord: [25.28, 54.69], name: 'Mama', label: '', source: 'place', memberName: 'Mama' });

  // Repeats the registration of the test above, so that this test also works when run alone.
  registerSignOutCleanups();
  await runSignOutCleanup();

  expect(useNavigationStore.getState()).toMatchObject({ active: false, destination: null });
  undoService();
});
