import { useEffect, useMemo } from 'react';

import { navigationRef } from '@/app/routes';
import { useFamily, useFamilyPlaces } from '@/features/family/queries';
import { useActiveMeetups } from '@/features/friends/queries';
import { t, useI18n } from '@/i18n';
import { varnAuto, type VarnAuto } from '@/native/varnAuto';
import { useAuthStore, useNavigationStore } from '@/state';

import { carDestinations, carStrings, parseCarCommand } from './protocol';

/** Obeys one command from the car screen; one that does not parse is dropped. */
export function handleCarCommand(payload: unknown): void {
  const command = parseCarCommand(payload);
  if (!command) return;
  const navigation = useNavigationStore.getState();

  if (command.type === 'stop') {
    navigation.stop();
    // Only an open navigation screen on top closes; one under another screen stays, stopped.
    if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Navigation') {
      navigationRef.goBack();
    }
    return;
  }

  const name = command.name || t('Tikslas');
  navigation.start({ coord: [command.lng, command.lat], name, label: name, source: 'place' });
  if (navigationRef.isReady()) {
    // Back to an open navigation screen with the new destination instead of a second one on top.
    navigationRef.navigate(
      'Navigation',
      { lat: command.lat, lng: command.lng, name },
      { pop: true },
    );
  }
}

/**
 * The car screen's side of the app for as long as the navigator is shown: its texts, the
 * destinations it offers, and, while a user is signed in, its commands.
 */
export function useCarBridge(car: VarnAuto = varnAuto): void {
  const lang = useI18n((state) => state.lang);
  const signedIn = useAuthStore((state) => state.status === 'authenticated');
  const familyId = useFamily().data?.id;
  // A family kept in the cache after sign-out is not asked for its places.
  const places = useFamilyPlaces(signedIn ? familyId : undefined).data;
  const meetups = useActiveMeetups().data;

  useEffect(() => {
    car.publishStrings(carStrings());
  }, [car, lang]);

  const destinations = useMemo(
    () => (signedIn ? carDestinations(meetups ?? [], places ?? []) : []),
    // The subtitles are in the current language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [signedIn, meetups, places, lang],
  );

  useEffect(() => {
    car.publishDestinations(destinations);
  }, [car, destinations]);

  useEffect(() => {
    if (!signedIn) return undefined;
    return car.onCarCommand(handleCarCommand);
  }, [car, signedIn]);
}
