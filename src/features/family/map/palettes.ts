import { palette } from '@/theme/tokens';

/** The ten colours that replace a vector style's own. */
export interface MapPalette {
  land: string;
  water: string;
  green: string;
  /** Flat buildings. */
  bldg: string;
  /** Buildings drawn in 3D. */
  bldg3d: string;
  road: string;
  roadMajor: string;
  /** Road outlines. */
  casing: string;
  text: string;
  halo: string;
}

// The map's own values: the theme's map colours are for the app's overlays, not the base map.
export const LIGHT_MAP_PALETTE: MapPalette = Object.freeze({
  land: '#F4F7FA',
  water: '#C3E2FB',
  green: '#D6F1E8',
  bldg: '#E7ECF2',
  bldg3d: '#DDE5EE',
  road: '#FFFFFF',
  roadMajor: '#EEF3F8',
  casing: '#D5E0EA',
  text: '#23324A',
  halo: '#FFFFFF',
});

export const DARK_MAP_PALETTE: MapPalette = Object.freeze({
  land: '#101826',
  water: '#0E2A44',
  green: '#122C22',
  bldg: '#1B2636',
  bldg3d: '#232F42',
  road: '#33415A',
  roadMajor: '#4A5D80',
  casing: '#232F42',
  text: '#EAF0F6',
  halo: '#101826',
});

export function mapPalette(dark: boolean): MapPalette {
  return dark ? DARK_MAP_PALETTE : LIGHT_MAP_PALETTE;
}

/** The navigation screen's route layers and position circle. */
export const MAP_COLORS = Object.freeze({
  route: palette.routeLine,
  routeDone: palette.routeDone,
  radiusFill: palette.navRadiusFill,
  radiusRing: palette.navRadiusRing,
});
