/** The map library is part of the app's bundle here; nothing to load ahead. */
export function preloadMapLibrary(): void {}
