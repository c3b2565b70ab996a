import { GeoJSONSource } from '@maplibre/maplibre-react-native';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';

import { MapSourceContext } from './sourceContext';
import type { MapGeoJSONSourceProps } from './types';

type PressEvent = { nativeEvent: { features?: GeoJSON.Feature[] } };

// Memoised with a steady press handler, so that a new FeatureCollection redraws this source
// alone and a parent's redraw with the same data redraws nothing.
export const MapGeoJSONSource = memo(function MapGeoJSONSource({
  id,
  data,
  onPress,
  children,
}: MapGeoJSONSourceProps) {
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });
  const onSourcePress = useCallback((event: PressEvent) => {
    const first = event.nativeEvent.features?.[0];
    if (first) press.current?.(first);
  }, []);
  return (
    <GeoJSONSource id={id} data={data} onPress={onPress ? onSourcePress : undefined}>
      <MapSourceContext.Provider value={id}>{children}</MapSourceContext.Provider>
    </GeoJSONSource>
  );
});
