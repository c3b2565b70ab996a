/*
 * Builds the shared styles of the map bottom sheets from a background and a border colour. The
 * plain function needs no theme; the hook takes the border colour from the theme and keeps the
 * same object between draws.
 */
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

export interface SheetChrome {
  style: ViewStyle;
  backgroundStyle: ViewStyle;
  handleStyle: ViewStyle;
  handleIndicatorStyle: ViewStyle;
}

/**
 * `borderStrong` colours both the outline and the handle bar. The negative offset throws the
 * shadow upwards over the map, and `elevation` gives the shadow on Android.
 */
export function sheetChrome(background: string, borderStrong: string): SheetChrome {
  return {
    style: {
      shadowColor: '#0B1524',
      shadowOpacity: 0.32,
      shadowRadius: 18,
      shadowOffset: { width: 0, height: -6 },
      elevation: 24,
    },
    backgroundStyle: {
      backgroundColor: background,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      borderTopWidth: 1.5,
      borderLeftWidth: 1,
      borderRightWidth: 1,
      borderColor: borderStrong,
    },
    handleStyle: { paddingVertical: 10 },
    handleIndicatorStyle: { width: 48, height: 5, borderRadius: 3, backgroundColor: borderStrong },
  };
}

/** The look every map bottom sheet shares, rebuilt only when its colours change. */
export function useSheetChrome(background: string): SheetChrome {
  const { borderStrong } = useTheme().colors;
  return useMemo(() => sheetChrome(background, borderStrong), [background, borderStrong]);
}
