import { isValidLngLat } from '@/core/guards';
import type { FriendLocation } from '@/features/friends/types';
import { avatarColorIndex, initials } from '@/theme/avatar';

import type { MemberPin } from './memberFeatures';
import { pinIconKey } from './pins/pinKey';

/** The properties of one friend's pin on the shared map. */
export interface FriendPinFeature {
  name: string;
  initial: string;
  /** The drawn photo pin's key once it is ready, else empty. */
  pinKey: string;
  hasPin: boolean;
}

export type FriendFeatureCollection = GeoJSON.FeatureCollection<GeoJSON.Point, FriendPinFeature>;

/** A friend location the map can place; impossible coordinates are left out. */
export function hasFriendPoint(location: FriendLocation): boolean {
  return isValidLngLat(location.longitude, location.latitude);
}

/**
 * The photo pin of a friend whose avatar file is there, in the colour of the friend's name; none
 * for a friend without an avatar id or without its file yet.
 */
export function friendPin(
  location: FriendLocation,
  avatarUris: ReadonlyMap<string, string>,
): MemberPin | null {
  const avatarId = location.owner?.avatar_id;
  const uri = avatarId ? avatarUris.get(avatarId) : undefined;
  if (!uri) return null;
  const colorIndex = avatarColorIndex(location.owner.display_name);
  const content = { kind: 'photo', uri } as const;
  return { colorIndex, content, key: pinIconKey(colorIndex, content) };
}

export interface FriendFeatureInputs {
  visible: boolean;
  locations: readonly FriendLocation[];
  avatarUris: ReadonlyMap<string, string>;
  readyPins: ReadonlyMap<string, string>;
}

/** One feature per friend location while the layer is on; none while it is off. */
export function buildFriendFeatures(inputs: FriendFeatureInputs): FriendFeatureCollection {
  if (!inputs.visible) return { type: 'FeatureCollection', features: [] };
  const features: GeoJSON.Feature<GeoJSON.Point, FriendPinFeature>[] = [];
  for (const location of inputs.locations) {
    if (!location?.owner || !hasFriendPoint(location)) continue;
    const name = location.owner.display_name ?? '';
    const pin = friendPin(location, inputs.avatarUris);
    const pinKey = pin && inputs.readyPins.has(pin.key) ? pin.key : '';
    features.push({
      type: 'Feature',
      id: location.owner.id,
      geometry: { type: 'Point', coordinates: [location.longitude, location.latitude] },
      properties: { name, initial: initials(name), pinKey, hasPin: pinKey !== '' },
    });
  }
  return { type: 'FeatureCollection', features };
}
