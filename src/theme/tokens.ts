/**
 * Defines the fixed design values of the app and bundles them into a light and a dark theme. The
 * two colour sets fill the same token names, and spacing, radii, type sizes, shadows and timings
 * are shared by both themes. ThemeProvider picks one bundle and hands it down, so components read
 * a token by its role and need not know which scheme is active.
 */
export interface ColorTokens {
  bg: string;
  card: string;
  cardSunken: string;
  border: string;
  borderStrong: string;
  text: string;
  textSoft: string;
  textFaint: string;
  primary: string;
  accent: string;
  /**
   * Colour of text and icons laid on a primary fill: white in the light set, near-black navy on
   * the brighter blue of the dark set.
   */
  onPrimary: string;
  success: string;
  warning: string;
  danger: string;
  info: string;
  tabBar: string;
  tabInactive: string;
  tabActive: string;
}

export const lightColors: ColorTokens = {
  bg: '#F6F8FB',
  card: '#FFFFFF',
  cardSunken: '#EEF2F6',
  border: '#E3E9F0',
  borderStrong: '#D5E0EA',
  text: '#031332',
  textSoft: '#5B6B82',
  textFaint: '#8A99AD',
  primary: '#1677F2',
  accent: '#00BEDC',
  onPrimary: '#FFFFFF',
  success: '#00B98A',
  warning: '#F59E0B',
  danger: '#EF4444',
  info: '#3B82F6',
  tabBar: '#FFFFFF',
  tabInactive: '#8A99AD',
  tabActive: '#061B46',
};

/**
 * The shared ColorTokens type makes the compiler reject a token added to one set and forgotten in
 * the other. The status colours, success to info, are the same in both.
 */
export const darkColors: ColorTokens = {
  bg: '#0F1620',
  card: '#18212E',
  cardSunken: '#131B26',
  border: '#26313F',
  borderStrong: '#334155',
  text: '#EAF0F6',
  textSoft: '#9FB0C3',
  textFaint: '#6B7C90',
  primary: '#168EFA',
  accent: '#00E3AA',
  onPrimary: '#031332',
  success: '#00B98A',
  warning: '#F59E0B',
  danger: '#EF4444',
  info: '#3B82F6',
  tabBar: '#131B26',
  tabInactive: '#6B7C90',
  tabActive: '#EAF0F6',
};

export const brand = {
  navy: '#061B46',
  blue: '#168EFA',
  aqua: '#00BEDC',
  mint: '#00E3AA',
} as const;

/**
 * Many values repeat the colour sets above as separate literals, so changing a shade there does
 * not change it here. navRadiusFill is navRadiusRing at 16% opacity: #00E3AA is 0, 227, 170.
 */
export const palette = {
  ...brand,
  white: '#FFFFFF',
  black: '#000000',
  ink: '#031332',
  midnight: '#0F1620',
  slate: '#18212E',
  slateDeep: '#131B26',
  mist: '#F6F8FB',
  cloud: '#EEF2F6',
  haze: '#E3E9F0',
  steel: '#D5E0EA',
  steelDark: '#334155',
  edgeDark: '#26313F',
  softText: '#5B6B82',
  softTextDark: '#9FB0C3',
  faint: '#8A99AD',
  faintDark: '#6B7C90',
  frost: '#EAF0F6',
  primaryLight: '#1677F2',
  green: '#00B98A',
  amber: '#F59E0B',
  red: '#EF4444',
  infoBlue: '#3B82F6',
  routeLine: '#1677F2',
  routeDone: '#9AA8BD',
  navRadiusFill: 'rgba(0,227,170,0.16)',
  navRadiusRing: '#00E3AA',
} as const;

/** Index order is the avatar colour class; the static map pins pin-0…pin-9 follow it. */
export const avatarPalette = [
  '#00B98A',
  '#EC4899',
  '#3B82F6',
  '#F59E0B',
  '#8B5CF6',
  '#EF4444',
  '#0EA5E9',
  '#F97316',
  '#10B981',
  '#6366F1',
] as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;

/**
 * The pill value is far beyond half the height of an ordinary control, so its ends come out fully
 * round.
 */
export const radius = { sm: 8, md: 12, lg: 16, xl: 22, pill: 999 } as const;

export type TextVariant =
  'caption' | 'footnote' | 'body' | 'callout' | 'title3' | 'title2' | 'title1' | 'display';

/**
 * Keyed by TextVariant in both tables, so a new variant does not compile until it has a size and a
 * line height. Line heights exceed the sizes to leave room between lines: body is 15 on 22,
 * display 34 on 40.
 */
export const typography: {
  size: Record<TextVariant, number>;
  lineHeight: Record<TextVariant, number>;
} = {
  size: {
    caption: 12,
    footnote: 13,
    body: 15,
    callout: 16,
    title3: 18,
    title2: 22,
    title1: 28,
    display: 34,
  },
  lineHeight: {
    caption: 16,
    footnote: 18,
    body: 22,
    callout: 24,
    title3: 24,
    title2: 28,
    title1: 34,
    display: 40,
  },
};

/**
 * Carries both forms of shadow: the shadow* fields are the iOS description, elevation is what
 * Android draws from.
 */
export interface ShadowToken {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
}

/**
 * A positive offset height casts the shadow downward, as for the card; the sheet uses -4 so that
 * its shadow falls upward over the content above it.
 */
export const shadow: { card: ShadowToken; sheet: ShadowToken } = {
  card: {
    shadowColor: '#0B1524',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  sheet: {
    shadowColor: '#0B1524',
    shadowOpacity: 0.16,
    shadowRadius: 28,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
};

export const motion = {
  /** How long after the user last moved the navigation map by hand it follows the position again. */
  recenterDelayMs: 5000,
} as const;

export interface Theme {
  dark: boolean;
  colors: ColorTokens;
  spacing: typeof spacing;
  radius: typeof radius;
  typography: typeof typography;
  shadow: typeof shadow;
  motion: typeof motion;
}

// Two fixed values, so a screen that reads the theme sees a new object only on a light/dark switch.
export const lightTheme: Theme = Object.freeze({
  dark: false,
  colors: lightColors,
  spacing,
  radius,
  typography,
  shadow,
  motion,
});

/**
 * Object.freeze guards only the top-level fields. The spacing, radius, typography, shadow and
 * motion objects are the same ones lightTheme holds, so writing into them would change both
 * themes.
 */
export const darkTheme: Theme = Object.freeze({
  dark: true,
  colors: darkColors,
  spacing,
  radius,
  typography,
  shadow,
  motion,
});
