/*
 * Covers how friends' locations become map features and how their photo pins are picked for
 * drawing. The two are joined by the pin key: the drawing side lists the keys it wants, and a
 * feature shows its photo only when that key is among the ready pins. The layer switch affects the
 * features alone, so a pin can be ready before the layer is turned on.
 */
import type { FriendLocation } from '@/features/friends/types';
import { avatarColorIndex } from '@/theme/avatar';

import { wantedFriendPins } from './drawnPins';
import { buildFriendFeatures, friendPin } from './friendFeatures';
import { pinIconKey } from './pins/pinKey';

function friend(
  id: string,
  name: string,
  lng: number,
  lat: number,
  avatarId?: string | null,
): FriendLocation {
  return {
    owner: { id, display_name: name, avatar_id: avatarId },
    latitude: lat,
    longitude: lng,
    accuracy_m: 10,
    precision: 'PRECISE',
    measured_at: '2026-01-01T10:00:00Z',
    expires_at: '2026-01-01T11:00:00Z',
  };
}

const AV1 = 'file:///cache/avatars/av-1.jpg';
/**
 * Keyed by avatar id, not by owner id.
 */
const URIS: ReadonlyMap<string, string> = new Map([['av-1', AV1]]);
/**
 * Built with the same key function and colour index as the expected pin, so the tests do not
 * depend on how a key is spelled.
 */
const photoKey = pinIconKey(avatarColorIndex('Gintarė Kazlauskė'), { kind: 'photo', uri: AV1 });
const GINTARE = friend('u-1', 'Gintarė Kazlauskė', 25.3, 54.7, 'av-1');
const TOMAS = friend('u-2', 'Tomas', 25.1, 54.6);

describe('friend features', () => {
  // The columns are the case name, whether the layer is on, the ready pins, the locations and the
  // expected properties in feature order. A friend without a ready photo keeps a feature with
  // initials and an empty pin key. Of the impossible points, one has no numeric longitude and the
  // other a latitude of 91, beyond the pole at 90.
  it.each<[string, boolean, ReadonlyMap<string, string>, FriendLocation[], object[]]>([
    ['the layer off', false, new Map([[photoKey, 'file:///p.png']]), [GINTARE, TOMAS], []],
    [
      'the layer on, the photo pin not ready',
      true,
      new Map(),
      [GINTARE],
      [{ name: 'Gintarė Kazlauskė', initial: 'GK', pinKey: '', hasPin: false }],
    ],
    [
      'the layer on, the photo pin ready',
      true,
      new Map([[photoKey, 'file:///p.png']]),
      [GINTARE, TOMAS],
      [
        { name: 'Gintarė Kazlauskė', initial: 'GK', pinKey: photoKey, hasPin: true },
        { name: 'Tomas', initial: 'TO', pinKey: '', hasPin: false },
      ],
    ],
    [
      'impossible coordinates left out',
      true,
      new Map(),
      [friend('u-3', 'Nan', Number.NaN, 54.7), friend('u-4', 'Toli', 25, 91), TOMAS],
      [{ name: 'Tomas', initial: 'TO', pinKey: '', hasPin: false }],
    ],
  ])('with %s', (_name, visible, readyPins, locations, expected) => {
    const collection = buildFriendFeatures({ visible, locations, avatarUris: URIS, readyPins });
    expect(collection.features.map((feature) => feature.properties)).toEqual(expected);
  });

  it('gives the owner’s id and the location’s point, unsmoothed', () => {
    // No avatar files are given here: the id and the point do not depend on a photo.
    const [feature] = buildFriendFeatures({
      visible: true,
      locations: [GINTARE],
      avatarUris: new Map(),
      readyPins: new Map(),
    }).features;
    expect(feature.id).toBe('u-1');
    expect(feature.geometry.coordinates).toEqual([25.3, 54.7]);
  });

  it('makes a photo pin only for an owner with an avatar id and its file', () => {
    expect(friendPin(GINTARE, URIS)).toEqual({
      colorIndex: avatarColorIndex('Gintarė Kazlauskė'),
      content: { kind: 'photo', uri: AV1 },
      key: photoKey,
    });
    // Two different reasons for no pin: Tomas has no avatar id, while the next friend has one,
    // av-9, with no file listed for it.
    expect(friendPin(TOMAS, URIS)).toBeNull();
    expect(friendPin(friend('u-5', 'Be failo', 25, 54, 'av-9'), URIS)).toBeNull();
  });

  it('lists a friend’s photo pin for drawing, which then shows as soon as the layer is on', () => {
    // The drawn-pin run knows nothing of the layer switch.
    const wanted = wantedFriendPins([GINTARE, TOMAS, GINTARE], URIS);
    // Three locations give one key: Gintarė's repeat is dropped by key, and Tomas has no photo to
    // draw.
    expect(wanted.map((pin) => pin.key)).toEqual([photoKey]);
    const ready = new Map([[photoKey, 'file:///p.png']]);
    // The pin is ready in both calls and only the visible flag differs, so the empty result comes
    // from the switch alone.
    const off = buildFriendFeatures({
      visible: false,
      locations: [GINTARE],
      avatarUris: URIS,
      readyPins: ready,
    });
    expect(off.features).toEqual([]);
    const on = buildFriendFeatures({
      visible: true,
      locations: [GINTARE],
      avatarUris: URIS,
      readyPins: ready,
    });
    expect(on.features[0].properties).toEqual(expect.objectContaining({ hasPin: true }));
  });
});
