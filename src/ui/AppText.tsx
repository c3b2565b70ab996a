/*
 * Draws text in the theme's sizes and colours. The variant picks size and line height, the tone
 * picks a colour of the active scheme, and the weight follows the variant unless one is given.
 */
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useTheme, type TextVariant } from '@/theme';

export type TextTone = 'default' | 'soft' | 'faint' | 'primary' | 'danger' | 'onPrimary';
export type TextWeight = 'bold' | 'semibold' | 'medium';

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
  tone?: TextTone;
  weight?: TextWeight;
  center?: boolean;
}

const WEIGHTS: Record<TextWeight, TextStyle['fontWeight']> = {
  bold: '700',
  semibold: '600',
  medium: '500',
};

/**
 * Variants drawn at 700 when no weight is passed; the others get 400. An explicit weight wins, so
 * display with medium is 500.
 */
const HEAVY_VARIANTS: readonly TextVariant[] = ['display', 'title1', 'title2'];

export function AppText({
  variant = 'body',
  tone = 'default',
  weight,
  center,
  style,
  ...rest
}: AppTextProps) {
  const { colors, typography } = useTheme();
  const toneColor: Record<TextTone, string> = {
    default: colors.text,
    soft: colors.textSoft,
    faint: colors.textFaint,
    primary: colors.primary,
    danger: colors.danger,
    onPrimary: colors.onPrimary,
  };
  const base: TextStyle = {
    fontSize: typography.size[variant],
    lineHeight: typography.lineHeight[variant],
    color: toneColor[tone],
    fontWeight: weight ? WEIGHTS[weight] : HEAVY_VARIANTS.includes(variant) ? '700' : '400',
  };
  // Later entries win, so the caller's style can override the theme and the centring. A false or
  // undefined `center` is simply skipped.
  return <Text {...rest} style={[base, center && styles.center, style]} />;
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
