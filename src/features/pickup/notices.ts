import { isRecord } from '@/core';

import { pickupStateLabel } from './workflow';

export interface PickupNotice {
  title: string;
  body: string;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function childName(answer: Record<string, unknown>): string | null {
  return isRecord(answer.child) ? text(answer.child.display_name) : null;
}

// The notices read the same in every language: neither the titles nor the state label pass
// through `t`. An answer without the fields gives no notice, so a notice never fails a change.

export function pickupCreatedNotice(answer: unknown): PickupNotice | null {
  if (!isRecord(answer)) return null;
  const child = childName(answer);
  const place = isRecord(answer.place) ? text(answer.place.name) : null;
  if (child === null || place === null) return null;
  return { title: 'Naujas paėmimas', body: `${child} · ${place}` };
}

export function pickupStateNotice(answer: unknown): PickupNotice | null {
  if (!isRecord(answer)) return null;
  const child = childName(answer);
  const state = text(answer.state);
  if (child === null || state === null) return null;
  return { title: 'Paėmimas', body: `${child}: ${pickupStateLabel(state)}` };
}
