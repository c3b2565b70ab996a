import { Layer, type LayerProps } from '@maplibre/maplibre-react-native';
import { memo, useContext, useState } from 'react';

import { useLayerSource } from './sourceContext';
import { MapStyleLayersContext } from './styleLayers';
import type { MapLayerProps } from './types';

export const MapLayer = memo(function MapLayer({ layer, beforeId }: MapLayerProps) {
  const source = useLayerSource(layer.source);
  const styleLayers = useContext(MapStyleLayersContext);
  // The native layer waits for its `beforeId` for ever, so it is named only once the style is
  // known to hold it; otherwise the layer goes on top. Once named it stays: the native side
  // cannot take it back.
  const [placedBelow, setPlacedBelow] = useState<string | undefined>(undefined);
  if (beforeId && beforeId !== placedBelow && styleLayers?.has(beforeId)) setPlacedBelow(beforeId);
  const props = { ...layer, source, beforeId: placedBelow } as LayerProps;
  return <Layer {...props} />;
});
