/*
 * Hands the table of named images to the native library, without redrawing for an unchanged table.
 */
import { Images } from '@maplibre/maplibre-react-native';
import { memo } from 'react';

import type { MapImagesProps } from './types';

export const MapImages = memo(function MapImages({ images }: MapImagesProps) {
  return <Images images={images} />;
});
