import { useEffect } from 'react';
import { AppState } from 'react-native';

import { DEMO } from '@/core';
import { varnAuto } from '@/native/varnAuto';
import { useAuthStore, useBackgroundPrefsStore } from '@/state';

import { useFamily } from './queries';

/**
 * Tells the native module whether the app is in the foreground, and keeps its own realtime
 * service running for the current family while a user is signed in and asks for notices while
 * the app is closed. Every call is a no-op when the module is absent.
 */
export function useNativeRealtime(): void {
  const signedIn = useAuthStore((state) => state.status === 'authenticated');
  const persistentNotify = useBackgroundPrefsStore((state) => state.persistentNotify);
  const ready = useBackgroundPrefsStore((state) => state.ready);
  const familyId = useFamily().data?.id;

  useEffect(() => {
    if (DEMO) return undefined;
    varnAuto.setAppForeground(AppState.currentState === 'active');
    const subscription = AppState.addEventListener('change', (state) => {
      varnAuto.setAppForeground(state === 'active');
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    // Until the preference has loaded, a start or a stop could both be wrong.
    if (DEMO || !ready) return;
    if (signedIn && persistentNotify) {
      varnAuto.setFamily(familyId ?? '');
      varnAuto.startRealtime();
    } else {
      varnAuto.stopRealtime();
    }
  }, [signedIn, persistentNotify, ready, familyId]);
}
