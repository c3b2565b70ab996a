/*
 * Draws a React child at a map coordinate through the native library's Marker; the press handler
 * gets no event.
 */
import { Marker } from '@maplibre/maplibre-react-native';

import type { MapAnnotationProps } from './types';

export function MapAnnotation({ id, coordinate, anchor, onPress, children }: MapAnnotationProps) {
  return (
    <Marker
      id={id}
      lngLat={coordinate}
      anchor={anchor}
      onPress={onPress ? () => onPress() : undefined}
    >
      {children}
    </Marker>
  );
}
