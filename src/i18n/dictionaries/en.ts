import type { Dictionary } from './types';

export const en: Dictionary = {
  Pakeliui: 'On the way',
  Atvykau: 'Arrived',
  Vėluoju: 'Running late',
  'Man viskas gerai': 'I am OK',
  'Reikia pagalbos': 'Need help',
};
