/*
 * Feeds a GeoJSON collection to the browser map's controller and gives its id to the layers placed
 * inside.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';

import { useWebMap } from '../web/webMapContext';
import { MapSourceContext } from './sourceContext';
import type { MapGeoJSONSourceProps } from './types';

export const MapGeoJSONSource = memo(function MapGeoJSONSource({
  id,
  data,
  onPress,
  children,
}: MapGeoJSONSourceProps) {
  const { controller } = useWebMap();
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });
  // Only the presence of a handler is a dependency: a new inline handler reaches the map through
  // the ref, without setting the source again.
  const pressable = onPress !== undefined;
  useEffect(() => {
    controller.setSource(id, data, pressable ? (feature) => press.current?.(feature) : undefined);
  }, [controller, id, data, pressable]);
  // Kept apart from the update, so that new data does not remove the source first.
  useEffect(() => () => controller.removeSource(id), [controller, id]);
  return <MapSourceContext.Provider value={id}>{children}</MapSourceContext.Provider>;
});
