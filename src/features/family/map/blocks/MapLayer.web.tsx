/*
 * Adds a style layer to the browser map through its controller and renders nothing itself.
 */
import { memo, useEffect } from 'react';

import { useWebMap } from '../web/webMapContext';
import { useLayerSource } from './sourceContext';
import type { MapLayerProps } from './types';

export const MapLayer = memo(function MapLayer({ layer, beforeId }: MapLayerProps) {
  const { controller } = useWebMap();
  const source = useLayerSource(layer.source);
  useEffect(() => {
    if (source) controller.setLayer({ ...layer, source }, beforeId);
  }, [controller, layer, source, beforeId]);
  // Tied to the id rather than the whole layer, so new paint updates it without a removal.
  useEffect(() => () => controller.removeLayer(layer.id), [controller, layer.id]);
  return null;
});
