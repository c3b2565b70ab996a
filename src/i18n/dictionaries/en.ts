/*
 * Maps Lithuanian source texts to their English wording. `t` finds an entry by its exact key, and
 * a text without an entry is shown in Lithuanian.
 */
import type { Dictionary } from './types';

/**
 * Keys must match the caller's text character for character: "Failas per didelis." is found with
 * its full stop, but without it the Lithuanian text comes back.
 */
export const en: Dictionary = {
  Žemėlapis: 'Map',
  Planai: 'Plans',
  Pokalbiai: 'Chats',
  Daugiau: 'More',
  Pakeliui: 'On the way',
  Atvykau: 'Arrived',
  Vėluoju: 'Running late',
  'Man viskas gerai': 'I am OK',
  'Reikia pagalbos': 'Need help',
  Prisegti: 'Attach',
  Galerija: 'Gallery',
  Fotografuoti: 'Take photo',
  'Įrašyti balsą': 'Record voice',
  'Įrašoma — paspauskite sustabdyti': 'Recording — tap to stop',
  'Įrašas per ilgas': 'Recording too long',
  'Įrašykite trumpesnę nei maždaug 45 sekundžių balso žinutę.':
    'Record a voice message shorter than about 45 seconds.',
  'Failas per didelis.': 'The file is too large.',
  'Nepavyko išsiųsti': 'Could not send',
  'Patikrinkite ryšį ir bandykite dar kartą.': 'Check your connection and try again.',
  'Bandyti dar kartą': 'Try again',
  'Nepavyko pasidalinti': 'Could not share',
  Dalintis: 'Share',
  Groti: 'Play',
  Pauzė: 'Pause',
};
