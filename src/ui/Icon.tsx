// The family's own module, not the package index: the index takes in every icon family with its
// glyph map and font, where the app draws with Ionicons alone.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A glyph name of the app's one icon font. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export const Icon = Ionicons;
