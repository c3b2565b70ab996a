/*
 * Pins down the style transforms on small hand-made layers: which colour an id earns, which
 * symbols are turned upright, and where 3D buildings end up among the labels. Each case carries
 * just the fields its rule reads, plus a few unrelated ones that must come through unchanged. Most
 * cases use the light palette; the dark flag is tried on text labels and on a layer without paint.
 */
import { DARK_MAP_PALETTE, LIGHT_MAP_PALETTE } from './palettes';
import {
  placeBuildingsBelowLabels,
  recolor,
  uprightLabels,
  type StyleDocument,
  type StyleLayer,
} from './styleTransforms';

/**
 * Expected colours come from the palette itself, so a new shade passes and only a changed mapping
 * fails.
 */
const L = LIGHT_MAP_PALETTE;

describe('recolor', () => {
  // Several ids hold words of two rows and so test the row order: "landuse_park" has both "land"
  // and "park" and must be green, "waterway_tunnel" has "tunnel" but stays water, and
  // "road_motorway_casing" is a casing. "Tunnel_Path" shows that capitals do not matter.
  it.each<[string, string, string, string]>([
    ['background', 'anything', 'background-color', L.land],
    ['fill', 'water', 'fill-color', L.water],
    ['fill', 'ocean', 'fill-color', L.water],
    ['fill', 'landuse_park', 'fill-color', L.green],
    ['fill', 'land_park', 'fill-color', L.green],
    ['fill', 'cemetery', 'fill-color', L.green],
    ['fill', 'building', 'fill-color', L.bldg],
    ['fill', 'landcover_sand', 'fill-color', L.land],
    ['fill', 'residential', 'fill-color', L.land],
    ['fill-extrusion', 'building-3d', 'fill-extrusion-color', L.bldg3d],
    ['line', 'waterway_tunnel', 'line-color', L.water],
    ['line', 'road_motorway_casing', 'line-color', L.casing],
    ['line', 'bridge-outline', 'line-color', L.casing],
    ['line', 'road_motorway', 'line-color', L.roadMajor],
    ['line', 'highway_trunk', 'line-color', L.roadMajor],
    ['line', 'road_minor', 'line-color', L.road],
    ['line', 'Tunnel_Path', 'line-color', L.road],
  ])('%s "%s" sets %s', (type, id, property, color) => {
    // The opacity and `minzoom` are there to show that other paint properties and other fields
    // survive.
    const layer = recolor({ id, type, paint: { 'fill-opacity': 0.5 }, minzoom: 3 }, false);
    expect(layer.paint).toEqual({ 'fill-opacity': 0.5, [property]: color });
    expect(layer.minzoom).toBe(3);
  });

  // A row needs both its type and one of its words: "water-raster" has the word but a type without
  // rows, "bridge-3d" has the type but not the word.
  it.each<[string, StyleLayer]>([
    ['a fill of no row', { id: 'aeroway', type: 'fill', paint: { 'fill-color': '#123' } }],
    ['a line of no row', { id: 'boundary', type: 'line', paint: { 'line-color': '#123' } }],
    ['an extrusion without "build"', { id: 'bridge-3d', type: 'fill-extrusion', paint: {} }],
    ['a symbol without text', { id: 'poi-icon', type: 'symbol', layout: { 'icon-image': 'x' } }],
    ['a raster', { id: 'water-raster', type: 'raster' }],
  ])('keeps the colours of %s', (_case, layer) => {
    expect(recolor(layer, false)).toEqual(layer);
  });

  // Either sign is enough: the first layer has a text field and no paint, the second a text colour
  // and no layout.
  it('colours text labels with the halo, by text field or by text colour', () => {
    const labels: StyleLayer[] = [
      { id: 'place', type: 'symbol', layout: { 'text-field': '{name}' } },
      { id: 'poi', type: 'symbol', paint: { 'text-color': '#000' } },
    ];
    for (const layer of labels) {
      expect(recolor(layer, true).paint).toEqual({
        'text-color': DARK_MAP_PALETTE.text,
        'text-halo-color': DARK_MAP_PALETTE.halo,
        'text-halo-width': 1.7,
      });
    }
  });

  it('creates the paint object when it is missing, in the dark palette', () => {
    expect(recolor({ id: 'lake', type: 'fill' }, true)).toEqual({
      id: 'lake',
      type: 'fill',
      paint: { 'fill-color': DARK_MAP_PALETTE.water },
    });
  });
});

describe('uprightLabels', () => {
  const ICONS_ONLY = { 'icon-rotation-alignment': 'map', 'icon-pitch-alignment': 'viewport' };

  // This layout would otherwise send the layer down the line-placed text path, so the case proves
  // that the one-way test comes first.
  it.each(['road_oneway', 'one_way_arrows', 'Road-One-Way', 'arrow-layer'])(
    '"%s" gets only the two icon alignments, whatever its placement',
    (id) => {
      const layout = { 'symbol-placement': 'line', 'text-field': '{name}' };
      expect(uprightLabels({ id, type: 'symbol', layout }).layout).toEqual({
        ...layout,
        ...ICONS_ONLY,
      });
    },
  );

  // The offset needs "road" or "street" before "name", or "highway-name" as such. "name-road" has
  // the words the other way round and gets none, which the table writes as undefined.
  it.each([
    ['highway-name-major', [0, 1.15]],
    ['road_label_name', [0, 1.15]],
    ['street-names', [0, 1.15]],
    ['name-road', undefined],
    ['water_name_line', undefined],
  ])('a line-placed text layer "%s" gets the centre and viewport alignments', (id, offset) => {
    const layout = uprightLabels({
      id,
      type: 'symbol',
      layout: { 'symbol-placement': 'line', 'text-field': '{name}' },
    }).layout;
    expect(layout).toEqual(
      expect.objectContaining({
        'symbol-placement': 'line-center',
        'text-rotation-alignment': 'viewport',
        'text-pitch-alignment': 'viewport',
      }),
    );
    expect(layout?.['text-offset']).toEqual(offset);
  });

  // Only layers with a text field move to `line-center`; this one keeps `line` and still gets both
  // text alignments.
  it('keeps the placement of a line-placed layer without text, adding the alignments', () => {
    expect(
      uprightLabels({ id: 'road_shield', type: 'symbol', layout: { 'symbol-placement': 'line' } })
        .layout,
    ).toEqual({
      'symbol-placement': 'line',
      'text-rotation-alignment': 'viewport',
      'text-pitch-alignment': 'viewport',
    });
  });

  // Each case stops at a check before any change: the first two have no line placement, and the
  // last is not a symbol, so its one-way name is not looked at.
  it.each<[string, StyleLayer]>([
    ['a point-placed label', { id: 'road_name', type: 'symbol', layout: { 'text-field': 'x' } }],
    ['a symbol without layout', { id: 'place', type: 'symbol' }],
    ['a line layer named oneway', { id: 'oneway', type: 'line' }],
  ])('leaves %s as it is', (_case, layer) => {
    expect(uprightLabels(layer)).toEqual(layer);
  });
});

describe('placeBuildingsBelowLabels', () => {
  // The empty paint lets the check below expect exactly the two properties that the function adds.
  const building = (id: string): StyleLayer => ({ id, type: 'fill-extrusion', paint: {} });
  const label = (id: string): StyleLayer => ({
    id,
    type: 'symbol',
    layout: { 'text-field': '{name}' },
  });
  const ids = (style: StyleDocument) => style.layers.map((layer) => layer.id);

  // In the first row "icons" is a symbol without text, so the first label is "label-a" at index 2;
  // the buildings at 3 and 5 both move in front of it. In the second row "building-1" is already
  // at 0, and only "building-2" moves.
  it.each([
    [
      'moves buildings after the first label before it, in their order',
      ['bg', 'icons', 'label-a', 'building-1', 'label-b', 'building-2'],
      ['bg', 'icons', 'building-1', 'building-2', 'label-a', 'label-b'],
    ],
    [
      'leaves buildings already before the first label',
      ['building-1', 'label-a', 'building-2'],
      ['building-1', 'building-2', 'label-a'],
    ],
    [
      'keeps the order without a label',
      ['building-2', 'bg', 'building-1'],
      ['building-2', 'bg', 'building-1'],
    ],
    [
      'keeps the order when no building follows',
      ['building-1', 'label-a', 'road'],
      ['building-1', 'label-a', 'road'],
    ],
  ])('%s', (_case, before, after) => {
    // The id alone picks the kind of layer. Ids such as "bg" and "road" become plain backgrounds,
    // since the order rule only tells buildings and text labels from the rest.
    const layers = before.map((id) =>
      id.startsWith('building')
        ? building(id)
        : id.startsWith('label')
          ? label(id)
          : id === 'icons'
            ? { id, type: 'symbol', layout: { 'icon-image': 'x' } }
            : { id, type: 'background' },
    );
    const result = placeBuildingsBelowLabels({ version: 8, layers }, false);
    expect(ids(result)).toEqual(after);
    expect(result.version).toBe(8);
    // The colour and opacity are checked in all the rows, so they must be set even when no layer
    // moves.
    for (const layer of result.layers.filter((l) => l.id.startsWith('building'))) {
      expect(layer.paint).toEqual({
        'fill-extrusion-color': L.bldg3d,
        'fill-extrusion-opacity': 0.82,
      });
    }
  });
});
