import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A glyph name of the app's one icon font. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export const Icon = Ionicons;
