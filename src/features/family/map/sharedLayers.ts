/*
 * Turns the theme's colours into plain layer specs for the user's dot, the places and the members.
 * The specs hold no source and no data: they read feature properties such as `pinKey`, `stale`,
 * `unread` and `bubbleText` when the map draws, so the features must carry exactly those names.
 * Colours are copied into the specs at the call, so another theme needs another call.
 */
import type { ColorTokens } from '@/theme';

import type { MapLayerSpec } from './blocks';

/**
 * The specs below name no source, so whoever mounts a layer has to pair it with a source id.
 */
export const SOURCE_ME = 'vrn-me';
export const SOURCE_PLACES = 'vrn-places';
export const SOURCE_MEMBERS = 'vrn-members';
export const SOURCE_MEMBERS_TEXT = 'vrn-members-text';

/**
 * `text-font` takes a list of font names, which is why a single font still stands in an array.
 */
export const FONT_REGULAR = ['Noto Sans Regular'];
export const FONT_BOLD = ['Noto Sans Bold'];
/** The drawn pins are 192 by 240; the static ones are shown the same way. */
export const PIN_ICON_SIZE = 0.28;
/** The unread badge and its count sit at the pin's upper right. */
const BADGE_TRANSLATE: [number, number] = [22, -60];

// No pin or label of the shared map is ever hidden by another.
const OVERLAP = {
  'icon-allow-overlap': true,
  'icon-ignore-placement': true,
  'text-allow-overlap': true,
  'text-ignore-placement': true,
} as const;

/**
 * The fields stand in drawing order. Added in this order, the unread count is painted over its
 * circle and the bubble over the pins.
 */
export interface SharedMapLayers {
  meHalo: MapLayerSpec;
  meDot: MapLayerSpec;
  placesLabel: MapLayerSpec;
  membersSos: MapLayerSpec;
  membersPin: MapLayerSpec;
  membersUnread: MapLayerSpec;
  membersUnreadCount: MapLayerSpec;
  membersBubble: MapLayerSpec;
}

/** The layers of the shared map, bottom up, in the theme's colours. */
export function sharedMapLayers(colors: ColorTokens): SharedMapLayers {
  // The offsets depend on the pin's size. At a pixel ratio of 1 a pin is 240 × 0.28 = 67.2 pixels
  // high and stands on its point, so a badge moved up 60 lands near its top. The caption is moved
  // 6 ems of 12 pixels, 72 in all, and so clears the pin. A new icon size needs new offsets,
  // because neither scales with it. Only a `stale` of exactly true fades a pin; without the
  // property it stays at full opacity.
  return {
    meHalo: {
      id: 'vrn-me-halo',
      type: 'circle',
      paint: { 'circle-radius': 18, 'circle-color': colors.primary, 'circle-opacity': 0.18 },
    },
    meDot: {
      id: 'vrn-me-dot',
      type: 'circle',
      paint: {
        'circle-radius': 7,
        'circle-color': colors.primary,
        'circle-stroke-color': '#FFFFFF',
        'circle-stroke-width': 2.5,
      },
    },
    placesLabel: {
      id: 'vrn-places-label',
      type: 'symbol',
      layout: {
        ...OVERLAP,
        'text-field': ['get', 'label'],
        'text-font': FONT_REGULAR,
        'text-size': 12,
      },
      paint: { 'text-color': colors.text, 'text-halo-color': colors.card, 'text-halo-width': 2 },
    },
    membersSos: {
      id: 'vrn-members-sos',
      type: 'circle',
      filter: ['==', ['get', 'sos'], true],
      paint: {
        'circle-radius': 36,
        'circle-color': colors.danger,
        'circle-opacity': 0.22,
        'circle-stroke-color': colors.danger,
        'circle-stroke-width': 2.5,
        'circle-pitch-alignment': 'map',
      },
    },
    membersPin: {
      id: 'vrn-members-pin',
      type: 'symbol',
      layout: {
        ...OVERLAP,
        'icon-image': ['get', 'pinKey'],
        'icon-size': PIN_ICON_SIZE,
        'icon-anchor': 'bottom',
      },
      paint: { 'icon-opacity': ['case', ['==', ['get', 'stale'], true], 0.55, 1] },
    },
    membersUnread: {
      id: 'vrn-members-unread',
      type: 'circle',
      filter: ['>', ['get', 'unread'], 0],
      paint: {
        'circle-radius': 9,
        'circle-color': colors.danger,
        'circle-stroke-color': '#FFFFFF',
        'circle-stroke-width': 2,
        'circle-translate': BADGE_TRANSLATE,
      },
    },
    membersUnreadCount: {
      id: 'vrn-members-unread-count',
      type: 'symbol',
      filter: ['>', ['get', 'unread'], 0],
      layout: {
        ...OVERLAP,
        'text-field': ['to-string', ['get', 'unread']],
        'text-font': FONT_BOLD,
        'text-size': 11,
      },
      paint: { 'text-color': '#FFFFFF', 'text-translate': BADGE_TRANSLATE },
    },
    membersBubble: {
      id: 'vrn-members-bubble',
      type: 'symbol',
      filter: ['==', ['get', 'hasBubble'], true],
      layout: {
        ...OVERLAP,
        'text-field': ['get', 'bubbleText'],
        'text-font': FONT_REGULAR,
        'text-size': 12,
        'text-offset': [0, -6],
        'text-anchor': 'bottom',
        'text-max-width': 10,
      },
      paint: { 'text-color': colors.text, 'text-halo-color': colors.card, 'text-halo-width': 2 },
    },
  };
}
