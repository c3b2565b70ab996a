import type { Dictionary } from './types';

export const en: Dictionary = {
  Žemėlapis: 'Map',
  Planai: 'Plans',
  Pokalbiai: 'Chats',
  Daugiau: 'More',
};
