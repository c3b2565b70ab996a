/*
 * Checks the order of steps inside a sign-out: the session must count as over while the token is
 * still being removed. The test holds that removal open, fires an outcome bound to the old
 * session, and then lets the sign-out finish.
 */
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { STORAGE_KEYS } from '@/core';
import { forThisSession, isCurrentSession, sessionMark } from '@/core/session';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { showAlert } from '@/ui/dialog';

import { useAuthStore } from './auth';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const deleteItem = SecureStore.deleteItemAsync as jest.Mock;

serveApiForTests(() => json(204, {}));

async function until(condition: () => boolean, maxMs = 2000): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited >= maxMs) throw new Error(`still not so after ${maxMs} ms: ${condition}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

it('ends the session before the keys are removed: a late outcome meanwhile shows and writes nothing', async () => {
  secureItems.set(STORAGE_KEYS.accessToken, 'tok');
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u1', email: 'ona@example.lt', display_name: 'Ona' },
  });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A send that fails late tells it in a dialog; a rollback writes only for the session it began in.
  const lateFailure = forThisSession(() => showAlert('Nepavyko išsiųsti'));
  // Taken while signed in, so it marks the session that the sign-out is about to end.
  const mark = sessionMark();
  // The secure store holds the removal of the token until the test lets it.
  let release: () => void = () => undefined;
  // Turns true once the removal has begun, so the checks below run in the middle of the sign-out
  // and not before it.
  let removing = false;
  const original = deleteItem.getMockImplementation();
  deleteItem.mockImplementation(async (key: string) => {
    if (key === STORAGE_KEYS.accessToken) {
      removing = true;
      await new Promise<void>((resolve) => (release = resolve));
    }
    secureItems.delete(key);
  });
  try {
    const signedOut = useAuthStore.getState().logout();
    await until(() => removing);
    lateFailure();
    expect(alert).not.toHaveBeenCalled();
    expect(isCurrentSession(mark)).toBe(false);
    release();
    await signedOut;
    expect(useAuthStore.getState().status).toBe('anonymous');
  } finally {
    deleteItem.mockImplementation(original);
    // Resolving a second time does nothing, but after a failed check this frees a sign-out that
    // would otherwise hang.
    release();
    alert.mockRestore();
  }
});
