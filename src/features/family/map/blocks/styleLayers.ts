import { createContext } from 'react';

import { isRecord } from '@/core/guards';

/**
 * The layer ids of the style the canvas shows: null while it loads the style from its URL, whose
 * layers only the map view knows.
 */
export const MapStyleLayersContext = createContext<ReadonlySet<string> | null>(null);

export function styleLayerIds(style: string): ReadonlySet<string> | null {
  if (!style.trimStart().startsWith('{')) return null;
  try {
    const parsed: unknown = JSON.parse(style);
    if (!isRecord(parsed) || !Array.isArray(parsed.layers)) return null;
    return new Set(
      parsed.layers.flatMap((layer: unknown) =>
        isRecord(layer) && typeof layer.id === 'string' ? [layer.id] : [],
      ),
    );
  } catch {
    return null;
  }
}
