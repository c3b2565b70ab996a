import type { Dictionary } from './types';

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
  Koreguoti: 'Edit',
  Kopijuoti: 'Copy',
  Dalintis: 'Share',
  Šalinti: 'Remove',
  'Koreguojama žinutė': 'Editing message',
  Šypsenėlės: 'Emoji',
  'Paslėpti klaviatūrą': 'Hide keyboard',
  'Nepavyko išsaugoti': 'Could not save',
};
