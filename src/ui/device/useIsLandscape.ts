import { useWindowDimensions } from 'react-native';

/** The one orientation rule of the app: a square window counts as portrait. */
export function useIsLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return width > height;
}
