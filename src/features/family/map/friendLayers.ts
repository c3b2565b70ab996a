/*
 * Builds the four map layer specs that draw friends from the source's feature properties. The flag
 * `hasPin` splits the friends in two: with it false a circle and an initial are drawn, with it
 * true the icon named by `pinKey`. The name label has no filter, so it goes with both. Accent,
 * text and card colours come from the caller's tokens.
 */
import type { ColorTokens } from '@/theme';

import type { MapLayerSpec } from './blocks';
import { FONT_BOLD, FONT_REGULAR, PIN_ICON_SIZE } from './sharedLayers';

export const SOURCE_FRIENDS = 'vrn-friends';

// As every pin and label of the shared map: never hidden by another.
const OVERLAP = {
  'icon-allow-overlap': true,
  'icon-ignore-placement': true,
  'text-allow-overlap': true,
  'text-ignore-placement': true,
} as const;

export interface FriendLayers {
  dot: MapLayerSpec;
  pin: MapLayerSpec;
  initial: MapLayerSpec;
  /**
   * The offset counts in ems: 1.6 at text size 12 puts the top of the name 19.2 px below the
   * point, just clear of the dot's 16 + 2.5 = 18.5 px. A larger dot or smaller text needs a new
   * offset.
   */
  label: MapLayerSpec;
}

/** The friends' layers, bottom up, drawn above the members'. */
export function friendLayers(colors: ColorTokens): FriendLayers {
  return {
    dot: {
      id: 'vrn-friends-dot',
      type: 'circle',
      filter: ['==', ['get', 'hasPin'], false],
      paint: {
        'circle-radius': 16,
        'circle-color': colors.accent,
        'circle-stroke-color': '#FFFFFF',
        'circle-stroke-width': 2.5,
      },
    },
    pin: {
      id: 'vrn-friends-pin',
      type: 'symbol',
      filter: ['==', ['get', 'hasPin'], true],
      layout: {
        ...OVERLAP,
        'icon-image': ['get', 'pinKey'],
        'icon-size': PIN_ICON_SIZE,
        'icon-anchor': 'bottom',
      },
    },
    initial: {
      id: 'vrn-friends-initial',
      type: 'symbol',
      filter: ['==', ['get', 'hasPin'], false],
      layout: {
        ...OVERLAP,
        'text-field': ['get', 'initial'],
        'text-font': FONT_BOLD,
        'text-size': 11,
      },
      paint: { 'text-color': '#FFFFFF' },
    },
    label: {
      id: 'vrn-friends-label',
      type: 'symbol',
      layout: {
        ...OVERLAP,
        'text-field': ['get', 'name'],
        'text-font': FONT_REGULAR,
        'text-size': 12,
        'text-offset': [0, 1.6],
        'text-anchor': 'top',
      },
      paint: { 'text-color': colors.text, 'text-halo-color': colors.card, 'text-halo-width': 2 },
    },
  };
}
