import type {
  Anchor,
  CircleLayerSpecification,
  FillLayerSpecification,
  LineLayerSpecification,
  SymbolLayerSpecification,
} from '@maplibre/maplibre-react-native';
import type { ReactElement, ReactNode } from 'react';

import type { LngLatPoint } from '../camera';

type WithOptionalSource<T> = Omit<T, 'source'> & { source?: string };

/**
 * A style-format layer, `paint` and `layout` as the style format writes them. Without a `source`
 * it draws the source it is placed in.
 */
export type MapLayerSpec =
  | WithOptionalSource<CircleLayerSpecification>
  | WithOptionalSource<SymbolLayerSpecification>
  | WithOptionalSource<LineLayerSpecification>
  | WithOptionalSource<FillLayerSpecification>;

export interface MapLayerProps {
  layer: MapLayerSpec;
  /** A style layer to lie below; when the style has none of that id, the layer goes on top. */
  beforeId?: string;
}

export interface MapGeoJSONSourceProps {
  id: string;
  data: GeoJSON.FeatureCollection;
  /** The first feature of this source under the finger. */
  onPress?: (feature: GeoJSON.Feature) => void;
  /** Its layers; they may also stand beside it and name it as their `source`. */
  children?: ReactNode;
}

/** A bundled asset (`require`), or a file or data URI. */
export type MapImageSource = number | string;

export interface MapImagesProps {
  images: Record<string, MapImageSource>;
}

export interface MapAnnotationProps {
  /** Its own key, unique on the map. */
  id: string;
  coordinate: LngLatPoint;
  anchor?: Anchor;
  onPress?: () => void;
  children: ReactElement;
}
