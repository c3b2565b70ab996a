export { MapAnnotation } from './MapAnnotation';
export { MapGeoJSONSource } from './MapGeoJSONSource';
export { MapImages } from './MapImages';
export { MapLayer } from './MapLayer';
export type {
  MapAnnotationProps,
  MapGeoJSONSourceProps,
  MapImageSource,
  MapImagesProps,
  MapLayerProps,
  MapLayerSpec,
} from './types';
