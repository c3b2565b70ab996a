import type { IconName } from '@/ui/Icon';

import type { FamilyAlert } from './types';

const KIND_GLYPH: Readonly<Record<string, IconName>> = {
  sos: 'warning-outline',
  geofence: 'location-outline',
  departure: 'walk-outline',
  arrival: 'home-outline',
  trip: 'car-outline',
  task: 'checkmark-circle-outline',
  message: 'chatbubble-outline',
  system: 'information-circle-outline',
  pickup: 'people-outline',
};

/** The card's glyph; a kind the table lacks (also a name such as "toString") gets a dot. */
export function alertGlyph(kind: unknown): IconName {
  return typeof kind === 'string' && Object.hasOwn(KIND_GLYPH, kind)
    ? KIND_GLYPH[kind]
    : 'ellipse-outline';
}

export function isResolved(alert: Pick<FamilyAlert, 'resolved_at'>): boolean {
  return typeof alert.resolved_at === 'string' && alert.resolved_at !== '';
}

/** What the card's last line offers: the resolve link goes by severity alone. */
export function alertFooter(alert: FamilyAlert): 'resolve' | 'resolved' | null {
  if (isResolved(alert)) return 'resolved';
  if (alert.severity === 'sos') return 'resolve';
  return null;
}
