/*
 * Rewrites a parsed vector style in the app's palette. A value is first checked by
 * `readStyleDocument`; `brandStyleText` then recolours each layer, turns labels upright for
 * navigation, moves 3D buildings below the first text label and serialises the result. Layers are
 * recognised by type and by words in their id. The transforms copy what they change and leave
 * their input alone, so one parsed document can serve several variants.
 */
import { isRecord } from '@/core/guards';

import { mapPalette, type MapPalette } from './palettes';

/** One layer of a vector style document; only the fields the recolouring reads are named. */
export interface StyleLayer {
  id: string;
  type: string;
  paint?: Record<string, unknown>;
  layout?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * Fields other than `layers` pass through the spreads untouched.
 */
export interface StyleDocument {
  layers: StyleLayer[];
  [key: string]: unknown;
}

/**
 * A row applies when the type is equal and the id contains one of the words; the paint `property`
 * then takes the palette's `field`.
 */
interface RecolorRow {
  type: string;
  /** Empty: every layer of the type. */
  anyOf: readonly string[];
  property: string;
  field: keyof MapPalette;
}

// Tested top-down, first match wins: "motorway casing" is a casing, "land park" is green.
const RECOLOR_ROWS: readonly RecolorRow[] = [
  { type: 'background', anyOf: [], property: 'background-color', field: 'land' },
  {
    type: 'fill',
    anyOf: ['water', 'ocean', 'sea', 'lake', 'river', 'pond', 'reservoir'],
    property: 'fill-color',
    field: 'water',
  },
  {
    type: 'fill',
    anyOf: [
      'park',
      'wood',
      'forest',
      'grass',
      'meadow',
      'scrub',
      'golf',
      'pitch',
      'garden',
      'cemet',
      'farm',
      'orchard',
      'vineyard',
      'allotment',
      'recreation',
      'vegetation',
      'greenhouse',
      'nature',
    ],
    property: 'fill-color',
    field: 'green',
  },
  { type: 'fill', anyOf: ['build'], property: 'fill-color', field: 'bldg' },
  {
    type: 'fill',
    anyOf: ['land', 'earth', 'sand', 'beach', 'residential', 'commercial', 'industrial', 'retail'],
    property: 'fill-color',
    field: 'land',
  },
  {
    type: 'fill-extrusion',
    anyOf: ['build'],
    property: 'fill-extrusion-color',
    field: 'bldg3d',
  },
  {
    type: 'line',
    anyOf: ['water', 'river', 'stream', 'canal', 'waterway'],
    property: 'line-color',
    field: 'water',
  },
  {
    type: 'line',
    anyOf: ['casing', 'outline', '_case', '-case'],
    property: 'line-color',
    field: 'casing',
  },
  {
    type: 'line',
    anyOf: ['motorway', 'trunk', 'primary'],
    property: 'line-color',
    field: 'roadMajor',
  },
  {
    type: 'line',
    anyOf: [
      'road',
      'street',
      'highway',
      'secondary',
      'tertiary',
      'minor',
      'service',
      'residential',
      'living',
      'track',
      'path',
      'footway',
      'cycleway',
      'pedestrian',
      'link',
      'bridge',
      'tunnel',
    ],
    property: 'line-color',
    field: 'road',
  },
];

/**
 * Asks whether the key is present, not whether its value is useful: a key set to null still
 * counts.
 */
const has = (record: Record<string, unknown> | undefined, key: string) =>
  record !== undefined && Object.prototype.hasOwnProperty.call(record, key);

/**
 * Flat buildings of type `fill` do not count; they are coloured by their own row and keep their
 * place.
 */
const is3dBuilding = (layer: StyleLayer) =>
  layer.type === 'fill-extrusion' && layer.id.toLowerCase().includes('build');

/**
 * Narrower than the test in `recolor`, which also accepts a symbol that only has a text colour.
 */
const isTextLabel = (layer: StyleLayer) =>
  layer.type === 'symbol' && has(layer.layout, 'text-field');

/** Gives one layer the palette's colours; everything else in it stays as it was. */
export function recolor(layer: StyleLayer, dark: boolean): StyleLayer {
  const colors = mapPalette(dark);
  // The words in the rows are lower case, so the id must be too.
  const id = layer.id.toLowerCase();
  if (layer.type === 'symbol') {
    // A symbol with icons only has no text to colour and comes back as the same object.
    if (!has(layer.layout, 'text-field') && !has(layer.paint, 'text-color')) return layer;
    return {
      ...layer,
      paint: {
        ...layer.paint,
        'text-color': colors.text,
        'text-halo-color': colors.halo,
        'text-halo-width': 1.7,
      },
    };
  }
  // The words match anywhere in the id, so the row order settles overlaps: the fill "landuse_park"
  // contains "land" too, but the green row is tested before the land row.
  const row = RECOLOR_ROWS.find(
    (candidate) =>
      candidate.type === layer.type &&
      (candidate.anyOf.length === 0 || candidate.anyOf.some((part) => id.includes(part))),
  );
  if (!row) return layer;
  return { ...layer, paint: { ...layer.paint, [row.property]: colors[row.field] } };
}

/**
 * Both patterns are tested against the lower-cased id. They have no global flag, so `test` keeps
 * no position from one layer to the next.
 */
const ONE_WAY = /arrow|oneway|one[_-]way/;
const ROAD_NAME = /highway-name|road.*name|street.*name/;

/** The navigation variant: road names along the line and one-way arrows stay readable while driving. */
export function uprightLabels(layer: StyleLayer): StyleLayer {
  if (layer.type !== 'symbol') return layer;
  const id = layer.id.toLowerCase();
  const layout: Record<string, unknown> = { ...layer.layout };
  // One-way layers leave here, before the placement is read, so their text settings stay as they
  // were even when they are placed along a line.
  if (ONE_WAY.test(id)) {
    layout['icon-rotation-alignment'] = 'map';
    layout['icon-pitch-alignment'] = 'viewport';
    return { ...layer, layout };
  }
  const placement = layout['symbol-placement'];
  // Without a line placement the original layer is returned and the copied layout is dropped.
  if (placement !== 'line' && placement !== 'line-center') return layer;
  const hasText = has(layout, 'text-field');
  // `line` repeats a label along the line, while `line-center` puts it once at the middle.
  if (hasText) layout['symbol-placement'] = 'line-center';
  layout['text-rotation-alignment'] = 'viewport';
  layout['text-pitch-alignment'] = 'viewport';
  // The offset is in ems with y pointing down, so a road name sits 1.15 ems below its anchor.
  if (hasText && ROAD_NAME.test(id)) layout['text-offset'] = [0, 1.15];
  return { ...layer, layout };
}

/** 3D buildings get the palette's colour and never cover the first text label. */
export function placeBuildingsBelowLabels(style: StyleDocument, dark: boolean): StyleDocument {
  // The colour is set here as well as in `recolor`, so the function also works on its own; the
  // opacity is set only here.
  const colors = mapPalette(dark);
  const layers = style.layers.map((layer) =>
    is3dBuilding(layer)
      ? {
          ...layer,
          paint: {
            ...layer.paint,
            'fill-extrusion-color': colors.bldg3d,
            'fill-extrusion-opacity': 0.82,
          },
        }
      : layer,
  );
  const firstLabel = layers.findIndex(isTextLabel);
  if (firstLabel < 0) return { ...style, layers };
  // Buildings before the first label already lie beneath it and stay put; only those after it are
  // collected, in their order.
  const late = layers.filter((layer, index) => index > firstLabel && is3dBuilding(layer));
  if (late.length === 0) return { ...style, layers };
  const rest = layers.filter((layer) => !late.includes(layer));
  // Only layers behind the first label were taken out, so this finds the same label again and
  // cannot be -1.
  const labelAt = rest.findIndex(isTextLabel);
  return { ...style, layers: [...rest.slice(0, labelAt), ...late, ...rest.slice(labelAt)] };
}

/** A parsed document whose `layers` can be recoloured: a list of records that all have an id. */
export function readStyleDocument(value: unknown): StyleDocument | null {
  // One unfit layer rejects the whole document with null, so callers never get a partly checked
  // list.
  if (!isRecord(value) || !Array.isArray(value.layers)) return null;
  for (const layer of value.layers) {
    if (!isRecord(layer) || typeof layer.id !== 'string') return null;
    // Paint and layout may be absent, but when present they must be records, because the
    // transforms spread them and look up keys in them.
    if (layer.paint !== undefined && !isRecord(layer.paint)) return null;
    if (layer.layout !== undefined && !isRecord(layer.layout)) return null;
  }
  return value as StyleDocument;
}

/** The whole recolouring of one variant; the answer is the document text. */
export function brandStyleText(style: StyleDocument, nav: boolean, dark: boolean): string {
  // The upright step touches only the layout, so it cannot undo the colours. Moving buildings
  // comes last because it needs the whole list, not one layer.
  const layers = style.layers.map((layer) => {
    const colored = recolor(layer, dark);
    return nav ? uprightLabels(colored) : colored;
  });
  return JSON.stringify(placeBuildingsBelowLabels({ ...style, layers }, dark));
}
