import { useEffect, useState } from 'react';

import { useTheme } from '@/theme/ThemeProvider';

import { brandStyleUrl, getBrandMapStyle } from './brandStyle';

/**
 * The style for the map view: the configured URL until the recoloured document of (nav, the
 * theme's dark flag) is ready, then that document's text. A theme switch keeps the old document
 * on screen until the new one arrives.
 */
export function useBrandMapStyle(nav = false): string {
  const { dark } = useTheme();
  const [style, setStyle] = useState(brandStyleUrl);
  useEffect(() => {
    let current = true;
    void getBrandMapStyle(nav, dark).then((text) => {
      // A late answer for an earlier pair is dropped here; it has filled the table all the same.
      if (current && text) setStyle(text);
    });
    return () => {
      current = false;
    };
  }, [nav, dark]);
  return style;
}
