import { createContext, useContext, useRef, type ReactNode } from 'react';

import type { MapCameraHandle, MapCameraRef } from './camera';

const MapCameraContext = createContext<MapCameraRef | null>(null);

/** Holds the one camera handle of the shared map, for the map itself and the controls over it. */
export function SharedMapProvider({ children }: { children?: ReactNode }) {
  const camera = useRef<MapCameraHandle | null>(null);
  return <MapCameraContext.Provider value={camera}>{children}</MapCameraContext.Provider>;
}

/** The shared map's camera handle: empty until the map view exists. */
export function useMapCameraRef(): MapCameraRef {
  const camera = useContext(MapCameraContext);
  if (!camera) throw new Error('useMapCameraRef must be used within SharedMapProvider');
  return camera;
}
