import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { FriendLocation } from '@/features/friends/types';
import type { AvatarMap } from '@/state/avatars';

import type { FamilyLocation } from '../types';
import { friendPin, hasFriendPoint } from './friendFeatures';
import { hasDrawablePoint, memberPin, type MemberPin } from './memberFeatures';
import { composePin } from './pins';
import type { ComposePin } from './pins/pinTable';

/** The pin drawing the shared map uses; tests hand it their own over test files and font. */
export const PinComposerContext = createContext<ComposePin>(composePin);

/** The map's ready drawn pins, key → file URI. Only grows; lives as long as the map. */
export interface ReadyPins {
  get(): ReadonlyMap<string, string>;
  add(key: string, uri: string): void;
  subscribe(listener: () => void): () => void;
}

export function createReadyPins(): ReadyPins {
  let ready: ReadonlyMap<string, string> = new Map();
  const listeners = new Set<() => void>();
  return {
    get: () => ready,
    add(key, uri) {
      if (ready.has(key)) return;
      const next = new Map(ready);
      next.set(key, uri);
      ready = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useReadyPinMap(store: ReadyPins): ReadonlyMap<string, string> {
  return useSyncExternalStore(store.subscribe, store.get);
}

/** One entry per pin key, for the members that can be drawn. */
export function wantedMemberPins(
  locations: readonly FamilyLocation[],
  avatars: AvatarMap,
): MemberPin[] {
  const byKey = new Map<string, MemberPin>();
  for (const location of locations) {
    if (!hasDrawablePoint(location)) continue;
    const pin = memberPin(location, avatars);
    if (!byKey.has(pin.key)) byKey.set(pin.key, pin);
  }
  return [...byKey.values()];
}

/** The set of wanted pins, key and content, in no particular order, as one comparable text. */
export function pinSetSignature(pins: readonly MemberPin[]): string {
  return pins
    .map((pin) => {
      const what = pin.content.kind === 'photo' ? pin.content.uri : pin.content.text;
      return `${pin.key}\u0000${pin.colorIndex}\u0000${pin.content.kind}\u0000${what}`;
    })
    .sort()
    .join('\u0001');
}

/**
 * Asks for the drawn pins the map lacks. A run is keyed by the set of wanted pins and the clock
 * tick, not by the list: a location event reorders and moves members but wants the same pins, so
 * it asks nothing. A pin whose drawing answered nothing is asked again at the next tick. Answers
 * of a replaced run are dropped; the next run gets the same drawing in progress.
 */
export function useDrawnPins(
  store: ReadyPins,
  locations: readonly FamilyLocation[],
  avatars: AvatarMap,
  tick: number,
): void {
  const wanted = useMemo(() => wantedMemberPins(locations, avatars), [locations, avatars]);
  useComposePins(store, wanted, tick);
}

/**
 * The friends' part of the run: the photo pins of friends whose avatar file is there, whether the
 * friends layer shows or not, so that they are ready the moment it is turned on.
 */
export function wantedFriendPins(
  locations: readonly FriendLocation[],
  avatarUris: ReadonlyMap<string, string>,
): MemberPin[] {
  const byKey = new Map<string, MemberPin>();
  for (const location of locations) {
    if (!location?.owner || !hasFriendPoint(location)) continue;
    const pin = friendPin(location, avatarUris);
    if (pin && !byKey.has(pin.key)) byKey.set(pin.key, pin);
  }
  return [...byKey.values()];
}

export function useFriendDrawnPins(
  store: ReadyPins,
  locations: readonly FriendLocation[],
  avatarUris: ReadonlyMap<string, string>,
  tick: number,
): void {
  const wanted = useMemo(() => wantedFriendPins(locations, avatarUris), [locations, avatarUris]);
  useComposePins(store, wanted, tick);
}

/** Asks `composePin` for each wanted pin that is not ready yet; see `useDrawnPins`. */
function useComposePins(store: ReadyPins, wanted: readonly MemberPin[], tick: number): void {
  const compose = useContext(PinComposerContext);
  const signature = useMemo(() => pinSetSignature(wanted), [wanted]);
  const latest = useRef(wanted);
  useLayoutEffect(() => {
    latest.current = wanted;
  });

  useEffect(() => {
    let current = true;
    const ready = store.get();
    for (const pin of latest.current) {
      if (ready.has(pin.key)) continue;
      compose(pin.colorIndex, pin.content).then(
        (uri) => {
          if (current && uri) store.add(pin.key, uri);
        },
        () => undefined,
      );
    }
    return () => {
      current = false;
    };
  }, [signature, tick, compose, store]);
}
