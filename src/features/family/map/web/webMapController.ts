import type {
  AddLayerObject,
  GeoJSONSource,
  LayerSpecification,
  Map as MaplibreMap,
  MapGeoJSONFeature,
  PointLike,
} from 'maplibre-gl';

import type { MapLayerSpec } from '../blocks/types';

/** The part of maplibre-gl's map that the app's blocks drive. */
export interface WebMap {
  addSource(id: string, source: { type: 'geojson'; data: GeoJSON.FeatureCollection }): unknown;
  getSource(id: string): unknown;
  removeSource(id: string): unknown;
  addLayer(layer: AddLayerObject, beforeId?: string): unknown;
  getLayer(id: string): unknown;
  removeLayer(id: string): unknown;
  setPaintProperty(layerId: string, name: string, value: unknown): unknown;
  setLayoutProperty(layerId: string, name: string, value: unknown): unknown;
  setFilter(layerId: string, filter: unknown): unknown;
  setLayerZoomRange(layerId: string, minzoom: number, maxzoom: number): unknown;
  hasImage(name: string): boolean;
  addImage(name: string, image: WebImageData): unknown;
  removeImage(name: string): unknown;
  queryRenderedFeatures(point: PointLike, options: { layers: string[] }): MapGeoJSONFeature[];
}

export type WebImageData = Parameters<MaplibreMap['addImage']>[1];

interface SourceEntry {
  data: GeoJSON.FeatureCollection;
  onPress?: (feature: GeoJSON.Feature) => void;
}

interface LayerEntry {
  spec: MapLayerSpec & { source: string };
  beforeId?: string;
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function plainFeature(feature: MapGeoJSONFeature): GeoJSON.Feature {
  return {
    type: 'Feature',
    ...(feature.id !== undefined ? { id: feature.id } : {}),
    geometry: feature.geometry,
    properties: feature.properties,
  };
}

/**
 * What the app drew on a web map: its sources, layers and images, in the order the blocks gave
 * them. maplibre-gl drops everything added at run time when its style changes, so the canvas
 * calls `styleLoaded` after every style load and the whole set is put back in that order.
 */
export class WebMapController {
  private map: WebMap | null = null;
  private readonly sources = new Map<string, SourceEntry>();
  private readonly layers = new Map<string, LayerEntry>();
  private readonly images = new Map<string, WebImageData>();

  /** The map with a loaded style, or null while there is none. */
  styleLoaded(map: WebMap): void {
    this.map = map;
    this.sync();
  }

  /** A new style is on its way; nothing can be added until it has loaded. */
  styleUnloaded(): void {
    this.map = null;
  }

  setSource(id: string, data: GeoJSON.FeatureCollection, onPress?: SourceEntry['onPress']): void {
    const previous = this.sources.get(id);
    this.sources.set(id, { data, onPress });
    const source = this.map?.getSource(id) as GeoJSONSource | undefined;
    if (source && previous && previous.data !== data) {
      // An update of the data in place: removing and adding would drop the source's layers.
      source.setData(data);
    } else {
      this.sync();
    }
  }

  removeSource(id: string): void {
    this.sources.delete(id);
    const map = this.map;
    if (!map?.getSource(id)) return;
    for (const [layerId, layer] of this.layers) {
      if (layer.spec.source === id && map.getLayer(layerId)) map.removeLayer(layerId);
    }
    map.removeSource(id);
  }

  setLayer(spec: MapLayerSpec & { source: string }, beforeId?: string): void {
    const previous = this.layers.get(spec.id);
    this.layers.set(spec.id, { spec, beforeId });
    const map = this.map;
    if (!map || !previous || !map.getLayer(spec.id)) {
      this.sync();
      return;
    }
    if (
      previous.spec.type !== spec.type ||
      previous.spec.source !== spec.source ||
      previous.beforeId !== beforeId
    ) {
      map.removeLayer(spec.id);
      this.sync();
      return;
    }
    this.updateLayer(map, previous.spec, spec);
  }

  removeLayer(id: string): void {
    this.layers.delete(id);
    if (this.map?.getLayer(id)) this.map.removeLayer(id);
  }

  setImage(name: string, image: WebImageData): void {
    this.images.set(name, image);
    const map = this.map;
    if (!map) return;
    if (map.hasImage(name)) map.removeImage(name);
    map.addImage(name, image);
  }

  removeImage(name: string): void {
    this.images.delete(name);
    if (this.map?.hasImage(name)) this.map.removeImage(name);
  }

  /** A click: the first feature under the point, top first, goes to its source's handler. */
  click(point: PointLike): void {
    const map = this.map;
    if (!map) return;
    const pressable = [...this.layers]
      .filter(([id, layer]) => this.sources.get(layer.spec.source)?.onPress && map.getLayer(id))
      .map(([id]) => id);
    if (pressable.length === 0) return;
    const [first] = map.queryRenderedFeatures(point, { layers: pressable });
    if (!first) return;
    this.sources.get(first.source)?.onPress?.(plainFeature(first));
  }

  private updateLayer(map: WebMap, before: MapLayerSpec, after: MapLayerSpec): void {
    const id = after.id;
    for (const kind of ['paint', 'layout'] as const) {
      const old = (before[kind] ?? {}) as Record<string, unknown>;
      const next = (after[kind] ?? {}) as Record<string, unknown>;
      for (const key of new Set([...Object.keys(old), ...Object.keys(next)])) {
        if (sameJson(old[key], next[key])) continue;
        if (kind === 'paint') {
          map.setPaintProperty(id, key, next[key]);
        } else {
          map.setLayoutProperty(id, key, next[key]);
        }
      }
    }
    if (!sameJson(before.filter, after.filter)) map.setFilter(id, after.filter ?? null);
    if (before.minzoom !== after.minzoom || before.maxzoom !== after.maxzoom) {
      map.setLayerZoomRange(id, after.minzoom ?? 0, after.maxzoom ?? 24);
    }
  }

  /** Adds whatever is missing, keeping the blocks' order among the app's own layers. */
  private sync(): void {
    const map = this.map;
    if (!map) return;
    for (const [name, image] of this.images) {
      if (!map.hasImage(name)) map.addImage(name, image);
    }
    for (const [id, source] of this.sources) {
      if (!map.getSource(id)) map.addSource(id, { type: 'geojson', data: source.data });
    }
    const order = [...this.layers];
    order.forEach(([id, layer], index) => {
      if (map.getLayer(id) || !map.getSource(layer.spec.source)) return;
      // maplibre-gl throws for a `beforeId` that its style lacks: such a layer goes on top.
      let below = layer.beforeId && map.getLayer(layer.beforeId) ? layer.beforeId : undefined;
      // A layer added late (its source came after it) still goes under the ones that follow it.
      below ??= order.slice(index + 1).find(([nextId]) => map.getLayer(nextId))?.[0];
      map.addLayer(layer.spec as LayerSpecification as AddLayerObject, below);
    });
  }
}
