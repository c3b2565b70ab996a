// The family's own module, not the package index: the index takes in every icon family with its
// glyph map and font, where the app draws with Ionicons alone.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A glyph name of the app's one icon font. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A glyph of the app's icon font. Glyphs are decoration: a screen reader skips them, so a button
 * with an icon is named by its words alone, not by the font's private code point.
 */
export function Icon(props: ComponentProps<typeof Ionicons>) {
  return (
    <Ionicons
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}
