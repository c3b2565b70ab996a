/*
 * Draws the brand logo as an image with a spoken name, turned white in the dark theme.
 */
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { useTheme } from '@/theme';

import { BRAND_LOGO, BRAND_NAME } from './images';

/**
 * `style` comes last, so a caller's size replaces 190 by 52; 'contain' then fits the picture
 * without stretching it.
 */
export function BrandLogo({ style }: { style?: StyleProp<ImageStyle> }) {
  const { dark } = useTheme();
  return (
    <Image
      source={BRAND_LOGO}
      accessible
      accessibilityRole="image"
      accessibilityLabel={BRAND_NAME}
      resizeMode="contain"
      style={[styles.logo, dark && styles.onDark, style]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 190, height: 52 },
  // Every visible pixel turns white; transparent ones stay transparent.
  onDark: { tintColor: '#FFFFFF' },
});
