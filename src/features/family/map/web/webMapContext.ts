/*
 * Carries the browser map's controller and marker factory down the React tree; the hook turns the
 * null default into an error, so a block outside a provider fails at its first render.
 */
import { createContext, useContext } from 'react';

import type { WebMapController } from './webMapController';

export interface WebMapHandle {
  controller: WebMapController;
  /** The element that annotations are placed in; null until the map exists. */
  createMarker(options: { element: HTMLElement; coordinate: [number, number]; anchor?: string }): {
    setLngLat(coordinate: [number, number]): void;
    remove(): void;
  };
}

export const WebMapContext = createContext<WebMapHandle | null>(null);

export function useWebMap(): WebMapHandle {
  const handle = useContext(WebMapContext);
  if (!handle) throw new Error('map blocks must stand inside <MapCanvas>');
  return handle;
}
