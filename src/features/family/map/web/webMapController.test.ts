/*
 * Runs the controller against a fake map that throws where the rules are broken, so a wrong order
 * of calls fails the test by itself. Tests announce the map with `styleLoaded`, set sources,
 * layers and images in varying order, and then read the fake's layers, its log of calls or its
 * last query. A style change is played as `styleUnloaded`, `newStyle` and `styleLoaded`, with the
 * controller expected to restore what it was given.
 */
import type { AddLayerObject, MapGeoJSONFeature } from 'maplibre-gl';

import type { MapLayerSpec } from '../blocks/types';
import { WebMapController, type WebImageData, type WebMap } from './webMapController';

/**
 * The rules of maplibre-gl's map that the controller must respect: a source or layer id is added
 * once, a `beforeId` must exist, a layer needs its source, and a new style starts empty.
 */
class FakeMap implements WebMap {
  /**
   * `data` keeps what the source was added with, because the mocked `setData` only records its
   * calls.
   */
  sources = new Map<string, { data: GeoJSON.FeatureCollection; setData: jest.Mock }>();
  /**
   * Bottom to top: the last entry is drawn over the others.
   */
  layers: { id: string; source?: string; paint?: Record<string, unknown> }[] = [];
  images = new Map<string, WebImageData>();
  /**
   * A log of source and layer changes. Adding a layer, setting a source's data and handling images
   * are not logged, so exact comparisons with this list say nothing about them.
   */
  calls: string[] = [];
  /**
   * The features that the next query answers with, set by the test.
   */
  rendered: MapGeoJSONFeature[] = [];
  lastQuery: string[] = [];

  constructor(styleLayers: string[] = []) {
    this.layers = styleLayers.map((id) => ({ id }));
  }

  /**
   * Empties the map as a new style does, but keeps the log.
   */
  newStyle(styleLayers: string[] = []) {
    this.sources.clear();
    this.images.clear();
    this.layers = styleLayers.map((id) => ({ id }));
  }

  ids = () => this.layers.map((layer) => layer.id);

  addSource(id: string, source: { data: GeoJSON.FeatureCollection }) {
    if (this.sources.has(id)) throw new Error(`source ${id} exists`);
    this.calls.push(`addSource ${id}`);
    this.sources.set(id, { data: source.data, setData: jest.fn() });
  }
  getSource(id: string) {
    return this.sources.get(id);
  }
  removeSource(id: string) {
    // Forces the controller to take the layers away before their source.
    if (this.layers.some((layer) => layer.source === id)) throw new Error('source in use');
    this.calls.push(`removeSource ${id}`);
    this.sources.delete(id);
  }
  addLayer(added: AddLayerObject, beforeId?: string) {
    const layer = added as { id: string; source?: string; paint?: Record<string, unknown> };
    if (this.getLayer(layer.id)) throw new Error(`layer ${layer.id} exists`);
    if (layer.source && !this.sources.has(layer.source)) throw new Error('no source');
    // Without a `beforeId` the position is the end, which is the top; an unknown id gives -1 and
    // throws on the next line.
    const at = beforeId === undefined ? this.layers.length : this.ids().indexOf(beforeId);
    if (at < 0) throw new Error(`no layer ${beforeId}`);
    // The paint is copied, so later changes in the fake do not reach the caller's spec.
    this.layers.splice(at, 0, { ...layer, paint: { ...layer.paint } });
  }
  getLayer(id: string) {
    return this.layers.find((layer) => layer.id === id);
  }
  removeLayer(id: string) {
    this.calls.push(`removeLayer ${id}`);
    this.layers = this.layers.filter((layer) => layer.id !== id);
  }
  setPaintProperty(id: string, name: string, value: unknown) {
    this.calls.push(`paint ${id} ${name}`);
    const layer = this.getLayer(id);
    // Paint is really applied so that a test can read the final look; layout, filter and zoom
    // changes are only logged.
    if (layer) layer.paint = { ...layer.paint, [name]: value };
  }
  setLayoutProperty(id: string, name: string) {
    this.calls.push(`layout ${id} ${name}`);
  }
  setFilter(id: string) {
    this.calls.push(`filter ${id}`);
  }
  setLayerZoomRange(id: string) {
    this.calls.push(`zoom ${id}`);
  }
  hasImage(name: string) {
    return this.images.has(name);
  }
  addImage(name: string, image: WebImageData) {
    if (this.images.has(name)) throw new Error(`image ${name} exists`);
    this.images.set(name, image);
  }
  removeImage(name: string) {
    this.images.delete(name);
  }
  queryRenderedFeatures(_point: unknown, options: { layers: string[] }) {
    // The layer ids are noted but do not filter the answer, so a test has to check `lastQuery`
    // itself.
    this.lastQuery = options.layers;
    return this.rendered;
  }
}

/**
 * Each call makes a new object, which lets a test tell two equal collections apart by identity.
 */
const empty = (): GeoJSON.FeatureCollection => ({ type: 'FeatureCollection', features: [] });
/**
 * The radius is the one paint value that varies, so a changed radius should lead to a single paint
 * call.
 */
const circle = (id: string, source: string, radius = 4): MapLayerSpec & { source: string } => ({
  id,
  type: 'circle',
  source,
  paint: { 'circle-radius': radius },
});
const image = {} as WebImageData;

describe('the browser map controller', () => {
  // Both layers are set before their sources. "members-dots" appears first because its source
  // comes first, yet "places-dots" must later slip in beneath it, since it was set earlier.
  it('adds a layer whose source comes after it once the source is there, in the given order', () => {
    const map = new FakeMap(['background']);
    const controller = new WebMapController();
    controller.styleLoaded(map);
    controller.setLayer(circle('places-dots', 'places'));
    controller.setLayer(circle('members-dots', 'members'));
    controller.setSource('members', empty());
    expect(map.ids()).toEqual(['background', 'members-dots']);
    controller.setSource('places', empty());
    expect(map.ids()).toEqual(['background', 'places-dots', 'members-dots']);
  });

  it('puts a layer on top when the style lacks its beforeId, and below it when it has it', () => {
    const map = new FakeMap(['background', 'road-label']);
    const controller = new WebMapController();
    controller.styleLoaded(map);
    controller.setSource('members', empty());
    controller.setLayer(circle('below', 'members'), 'road-label');
    // Passing this id on would make the fake throw, so the controller has to look for the layer
    // first.
    controller.setLayer(circle('top', 'members'), 'no-such-layer');
    expect(map.ids()).toEqual(['background', 'below', 'road-label', 'top']);
  });

  it('updates a source in place and a layer property by property', () => {
    const map = new FakeMap();
    const controller = new WebMapController();
    controller.styleLoaded(map);
    controller.setSource('members', empty());
    controller.setLayer(circle('dots', 'members'));
    const next = empty();
    controller.setSource('members', next);
    expect(map.sources.get('members')?.setData).toHaveBeenCalledWith(next);
    controller.setLayer(circle('dots', 'members', 8));
    // The exact list proves that the second calls neither added the source again nor removed and
    // rebuilt the layer.
    expect(map.calls).toEqual(['addSource members', 'paint dots circle-radius']);
    expect(map.getLayer('dots')?.paint).toEqual({ 'circle-radius': 8 });
  });

  it('puts sources, layers and images back in their order after a style change', () => {
    const map = new FakeMap(['background']);
    const controller = new WebMapController();
    controller.styleLoaded(map);
    controller.setImage('pin-0', image);
    controller.setSource('places', empty());
    controller.setSource('members', empty());
    controller.setLayer(circle('places-dots', 'places'));
    controller.setLayer(circle('members-dots', 'members'));

    // The controller must let go before the map is emptied; from here until `styleLoaded` it can
    // only remember changes.
    controller.styleUnloaded();
    map.newStyle(['land', 'labels']);
    // Changes while the new style loads are kept for it.
    const moved = empty();
    controller.setSource('members', moved);
    controller.styleLoaded(map);

    expect(map.ids()).toEqual(['land', 'labels', 'places-dots', 'members-dots']);
    // Checked by identity: the source must be added with the newest collection, not with the one
    // from before the style change.
    expect(map.sources.get('members')?.data).toBe(moved);
    expect(map.hasImage('pin-0')).toBe(true);
  });

  it('removes a source with its layers, and a layer alone', () => {
    const map = new FakeMap();
    const controller = new WebMapController();
    controller.styleLoaded(map);
    controller.setSource('members', empty());
    controller.setLayer(circle('dots', 'members'));
    controller.setLayer(circle('halo', 'members'));
    controller.removeLayer('halo');
    // "dots" still uses the source here, so the fake would throw if its layer were not removed
    // first.
    controller.removeSource('members');
    // The layer went with its source, so removing it once more must do no harm.
    controller.removeLayer('dots');
    expect(map.ids()).toEqual([]);
    expect(map.sources.size).toBe(0);
  });

  it('hands a click to the source of the top feature, over pressable layers only', () => {
    const map = new FakeMap();
    const controller = new WebMapController();
    controller.styleLoaded(map);
    const onMembers = jest.fn();
    const onPlaces = jest.fn();
    controller.setSource('members', empty(), onMembers);
    controller.setSource('places', empty(), onPlaces);
    // This source has no press handler, which keeps "route-line" out of the query below.
    controller.setSource('routes', empty());
    controller.setLayer(circle('members-dots', 'members'));
    controller.setLayer(circle('places-dots', 'places'));
    controller.setLayer(circle('route-line', 'routes'));
    // The topmost feature comes first, as in maplibre-gl's own answer, so the click belongs to
    // "places" although "members" was hit too.
    map.rendered = [
      {
        id: 7,
        source: 'places',
        properties: { id: 'home' },
        geometry: { type: 'Point', coordinates: [1, 2] },
      },
      {
        id: 3,
        source: 'members',
        properties: { id: 'ona' },
        geometry: { type: 'Point', coordinates: [1, 2] },
      },
    ] as unknown as MapGeoJSONFeature[];
    controller.click({ x: 10, y: 20 } as never);
    expect(map.lastQuery).toEqual(['members-dots', 'places-dots']);
    // The handler gets a plain GeoJSON feature: the `source` field of the rendered one is not
    // passed on.
    expect(onPlaces).toHaveBeenCalledWith({
      type: 'Feature',
      id: 7,
      properties: { id: 'home' },
      geometry: { type: 'Point', coordinates: [1, 2] },
    });
    expect(onMembers).not.toHaveBeenCalled();
  });

  it('touches no map after it has let go of it', () => {
    const map = new FakeMap();
    const controller = new WebMapController();
    controller.styleLoaded(map);
    controller.setSource('members', empty());
    controller.setLayer(circle('dots', 'members'));
    controller.styleUnloaded();
    // A copy is needed, because the fake keeps adding to the same array.
    const before = [...map.calls];
    expect(() => {
      controller.removeLayer('dots');
      controller.removeSource('members');
      // This image was never set, so removing an unknown name has to be harmless as well.
      controller.removeImage('pin-0');
    }).not.toThrow();
    expect(map.calls).toEqual(before);
  });
});
