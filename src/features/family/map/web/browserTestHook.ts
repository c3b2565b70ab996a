import type { Map as MaplibreMap } from 'maplibre-gl';

import { DEMO } from '@/core/config';

/** The map's container element as the browser tests find it, with the map beside it. */
export interface TestableMapElement extends HTMLElement {
  vrnMap?: MaplibreMap;
}

/**
 * Lets the demo build's browser tests ask the map what it drew (`queryRenderedFeatures`,
 * `getStyle`) instead of reading pixels. Only the demo is ever built for the browser; the
 * property is left off anywhere else.
 */
export function exposeMapForBrowserTests(element: HTMLElement, map: MaplibreMap): void {
  if (DEMO) (element as TestableMapElement).vrnMap = map;
}
