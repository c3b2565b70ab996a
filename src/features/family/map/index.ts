export { MapCanvas } from './MapCanvas';
export { MAP_COLORS } from './palettes';
export { fetchBrandMapStyle, getBrandMapStyle } from './brandStyle';
export { useBrandMapStyle } from './useBrandMapStyle';
export type { MapPalette } from './palettes';
export type {
  LngLatPoint,
  MapCameraHandle,
  MapCameraRef,
  MapCameraTarget,
  MapCanvasProps,
} from './camera';
