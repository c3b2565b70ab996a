/*
 * Builds the shared layers once from the light colours and checks the style values that decide how
 * they stand and show on the map. The first test takes the symbol layers out of the set and
 * demands free overlap from each of them. The table then compares parts of single paint or layout
 * objects, so a property that it does not list can change without failing a row.
 */
import { lightColors } from '@/theme/tokens';

import { sharedMapLayers } from './sharedLayers';

const layers = sharedMapLayers(lightColors);

describe('the shared map layers', () => {
  it('lets no symbol hide another, icons and texts alike', () => {
    const symbols = Object.values(layers).filter((layer) => layer.type === 'symbol');
    // Object.values follows the order of the object literal, so this list also fixes the bottom-up
    // order of the symbol layers.
    expect(symbols.map((layer) => layer.id)).toEqual([
      'vrn-places-label',
      'vrn-members-pin',
      'vrn-members-unread-count',
      'vrn-members-bubble',
    ]);
    for (const layer of symbols) {
      expect(layer.layout).toEqual(
        expect.objectContaining({
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
          'text-allow-overlap': true,
          'text-ignore-placement': true,
        }),
      );
    }
  });

  // The badge and its count are two layers, so both rows expect the same offset; otherwise the
  // number would drift off its circle.
  it.each([
    [
      'the SOS ring lies flat on the map',
      layers.membersSos.paint,
      { 'circle-pitch-alignment': 'map' },
    ],
    ['the badge sits up and right', layers.membersUnread.paint, { 'circle-translate': [22, -60] }],
    ['its count with it', layers.membersUnreadCount.paint, { 'text-translate': [22, -60] }],
    [
      'the pin stands on its tip, named by its key',
      layers.membersPin.layout,
      { 'icon-image': ['get', 'pinKey'], 'icon-size': 0.28, 'icon-anchor': 'bottom' },
    ],
    [
      'an old pin is faded',
      layers.membersPin.paint,
      { 'icon-opacity': ['case', ['==', ['get', 'stale'], true], 0.55, 1] },
    ],
    [
      'the caption sits 6 ems up on its bottom, wrapped at 10 ems',
      layers.membersBubble.layout,
      {
        'text-offset': [0, -6],
        'text-anchor': 'bottom',
        'text-max-width': 10,
        'text-font': ['Noto Sans Regular'],
      },
    ],
    ['the count is bold', layers.membersUnreadCount.layout, { 'text-font': ['Noto Sans Bold'] }],
    ['places are labelled by name', layers.placesLabel.layout, { 'text-field': ['get', 'label'] }],
  ])('%s', (_case, style, expected) => {
    expect(style).toEqual(expect.objectContaining(expected));
  });
});
