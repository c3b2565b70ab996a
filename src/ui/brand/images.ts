/*
 * Holds the brand name and pictures; Metro needs literal require paths to bundle them.
 */
import type { ImageSourcePropType } from 'react-native';

export const BRAND_LOGO: ImageSourcePropType = require('../../../assets/brand/family-brand-logo.png');
export const BRAND_SPLASH: ImageSourcePropType = require('../../../assets/brand/splash-family.jpg');
export const BRAND_NAME = 'Varnholt Family';
