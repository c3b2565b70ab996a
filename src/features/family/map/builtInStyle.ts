import { mapPalette } from './palettes';

/** Marks the built-in style, so that the map and its tests can tell it from a downloaded one. */
export const BUILT_IN_STYLE_NAME = 'Varnholt built-in';

/**
 * The style the map falls back to when the configured one cannot be had (no internet, the style
 * server down, an answer that is not a style): the palette's land as a plain background, with no
 * tiles, sprites or glyphs to fetch, so the app's own sources still draw over it. Without a glyphs
 * URL the browser's map draws text captions with local fonts; the native map has no local fonts
 * for them, so there the captions stay empty while pins, dots and lines draw.
 */
export function builtInStyleText(dark: boolean): string {
  return JSON.stringify({
    version: 8,
    name: BUILT_IN_STYLE_NAME,
    sources: {},
    layers: [
      {
        id: 'background',
        type: 'background',
        paint: { 'background-color': mapPalette(dark).land },
      },
    ],
  });
}

export function isBuiltInStyle(style: string): boolean {
  return style.startsWith('{') && style.includes(`"name":"${BUILT_IN_STYLE_NAME}"`);
}
