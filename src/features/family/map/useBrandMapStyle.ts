import { onlineManager } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useTheme } from '@/theme/ThemeProvider';

import { brandStyleUrl, loadBrandMapStyle } from './brandStyle';
import { builtInStyleText, isBuiltInStyle } from './builtInStyle';

const isDocument = (style: string) => style.startsWith('{');

/**
 * The style for the map view: the configured URL until the recoloured document of (nav, the
 * theme's dark flag) is ready, then that document's text. A theme switch keeps the old document
 * on screen until the new one arrives.
 *
 * When the style cannot be had at all, the map gets the built-in style instead of a URL it could
 * not load either, so the family's pins still draw; the configured style is asked for again when
 * the device comes back online (and by the next screen that mounts a map), and replaces it.
 */
export function useBrandMapStyle(nav = false): string {
  const { dark } = useTheme();
  const [style, setStyle] = useState(brandStyleUrl);
  const [attempt, setAttempt] = useState(0);
  const missing = useRef(false);

  useEffect(() => {
    let current = true;
    void loadBrandMapStyle(nav, dark).then((outcome) => {
      // A late answer for an earlier pair is dropped here; it has filled the table all the same.
      if (!current) return;
      missing.current = outcome.kind === 'unavailable';
      if (outcome.kind === 'document') setStyle(outcome.text);
      else if (outcome.kind === 'unavailable') {
        // A downloaded style of the other theme still beats a plain background.
        setStyle((shown) =>
          isDocument(shown) && !isBuiltInStyle(shown) ? shown : builtInStyleText(dark),
        );
      }
    });
    return () => {
      current = false;
    };
  }, [nav, dark, attempt]);

  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online && missing.current) setAttempt((count) => count + 1);
      }),
    [],
  );

  return style;
}
