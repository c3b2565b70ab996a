/**
 * Fetches the browser map's library chunk ahead of the first map, beside the chunk of screens that
 * draws it, instead of after it. The map canvas's own import then finds it loaded.
 */
export function preloadMapLibrary(): void {
  import('maplibre-gl').catch(() => undefined);
}
