export {
  avatarPalette,
  brand,
  darkColors,
  lightColors,
  motion,
  palette,
  radius,
  shadow,
  spacing,
  typography,
} from './tokens';
export type { ColorTokens, ShadowToken, TextVariant, Theme } from './tokens';
export { avatarColor, avatarColorIndex, initials } from './avatar';
export { useThemeStore, THEME_MODES } from './themeStore';
export type { ThemeStoreState } from './themeStore';
export type { ThemeMode } from './themeStore';
export { ThemeProvider, useTheme } from './ThemeProvider';
export type { ThemeProviderProps } from './ThemeProvider';
