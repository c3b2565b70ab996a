import { onlineManager } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useTheme } from '@/theme/ThemeProvider';

import { loadBrandMapStyle } from './brandStyle';
import { builtInStyleText, isBuiltInStyle } from './builtInStyle';

/** The first pause before a missing style is asked for again; it doubles up to the longest. */
export const STYLE_RETRY_FIRST_MS = 30_000;
export const STYLE_RETRY_MAX_MS = 600_000;

let retryFirstMs = STYLE_RETRY_FIRST_MS;

/** The pause after the given number of failed attempts in a row (1 for the first). */
export function styleRetryDelayMs(failures: number, firstMs: number = retryFirstMs): number {
  const maxMs = (firstMs / STYLE_RETRY_FIRST_MS) * STYLE_RETRY_MAX_MS;
  return Math.min(maxMs, firstMs * 2 ** Math.max(0, failures - 1));
}

/** Shortens the pauses (the schedule keeps its shape) for a test; returns the undo. */
export function setStyleRetryForTests(firstMs: number): () => void {
  const previous = retryFirstMs;
  retryFirstMs = firstMs;
  return () => {
    retryFirstMs = previous;
  };
}

/**
 * The style for the map view: the built-in style at once, so that the map and the app's own
 * layers draw without waiting on the style host, then the downloaded document of (nav, the
 * theme's dark flag) once it is ready, which the map puts under those layers. The document is the
 * only request for the style: the map never loads it from its URL as well. A theme switch keeps
 * the old document on screen until the new one arrives.
 *
 * While the style cannot be had it is asked for again after a pause that grows from 30 s to
 * 10 min, and at once when the device comes back online; the map meanwhile keeps what it shows.
 */
export function useBrandMapStyle(nav = false): string {
  const { dark } = useTheme();
  const [style, setStyle] = useState(() => builtInStyleText(dark));
  const [attempt, setAttempt] = useState(0);
  const missing = useRef(false);
  const failures = useRef(0);

  // The built-in style follows the theme at once; a downloaded one waits for its own variant.
  if (isBuiltInStyle(style) && style !== builtInStyleText(dark)) setStyle(builtInStyleText(dark));

  useEffect(() => {
    let current = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    void loadBrandMapStyle(nav, dark).then((outcome) => {
      // A late answer for an earlier pair is dropped here; it has filled the table all the same.
      if (!current) return;
      missing.current = outcome.kind === 'unavailable';
      if (outcome.kind !== 'unavailable') {
        failures.current = 0;
        setStyle(outcome.text);
        return;
      }
      failures.current += 1;
      retry = setTimeout(
        () => setAttempt((count) => count + 1),
        styleRetryDelayMs(failures.current),
      );
    });
    return () => {
      current = false;
      if (retry !== null) clearTimeout(retry);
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
