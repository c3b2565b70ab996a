import type { FamilyPlace, PlaceDraft, PlaceKind, PlaceUpdate } from '@/features/family/types';
import { labelOf, PLACE_KIND_LABEL } from '@/features/settings/labels';
import type { TextFn } from '@/i18n';

/** Where a new place starts, and where a search looks without a fix: longitude, latitude. */
export const DEFAULT_CENTRE: readonly [number, number] = [25.2797, 54.6872];

/** The kind chips, in chip order. */
export const PLACE_KINDS: readonly PlaceKind[] = ['HOME', 'SCHOOL', 'WORK', 'CUSTOM'];

/** The radius chips, in metres. */
export const RADIUS_CHOICES_M: readonly number[] = [100, 150, 300, 500, 1000];

export const MIN_NAME_LENGTH = 2;

/** The kind a place shows while the server has none for it. */
export const SHOWN_KIND: PlaceKind = 'CUSTOM';

/**
 * What the editor starts from: the place as it stands, or a new place at the default centre. A
 * kind or radius the place does not have stays out, and is sent only once the user chooses one.
 */
export function initialDraft(place?: FamilyPlace | null): PlaceUpdate {
  if (!place) {
    return {
      name: '',
      kind: 'CUSTOM',
      latitude: DEFAULT_CENTRE[1],
      longitude: DEFAULT_CENTRE[0],
      radius_m: 150,
      notify_arrival: true,
      notify_leave: true,
    };
  }
  return {
    name: place.name,
    ...(place.kind !== undefined ? { kind: place.kind } : {}),
    latitude: place.latitude,
    longitude: place.longitude,
    ...(place.radius_m !== undefined ? { radius_m: place.radius_m } : {}),
    // A place that never had the flags raises both alerts, as the server treats it.
    notify_arrival: place.notify_arrival ?? true,
    notify_leave: place.notify_leave ?? true,
  };
}

/** The draft as a new place needs it, whole; null while a kind or radius is missing. */
export function completeDraft(draft: PlaceUpdate): PlaceDraft | null {
  const { kind, radius_m: radiusM } = draft;
  return kind !== undefined && radiusM !== undefined ? { ...draft, kind, radius_m: radiusM } : null;
}

/** The line under a place's name: its kind, its radius and which alerts it raises. */
export function listLine(place: FamilyPlace, t: TextFn): string {
  const shown = place.kind ?? SHOWN_KIND;
  // Only the table's own kinds: a kind such as "constructor" shows as it came.
  const kind = labelOf(PLACE_KIND_LABEL, shown);
  let line = kind ? t(kind) : shown;
  if (place.radius_m !== undefined) line += ` · ${place.radius_m} m`;
  if (place.notify_arrival === true) line += ` · ${t('atvykus')}`;
  if (place.notify_leave === true) line += ` · ${t('išvykus')}`;
  return line;
}

/** A position as the editor shows it: latitude first, four decimals each. */
export function coordLabel(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}

export function canSave(name: string): boolean {
  return name.trim().length >= MIN_NAME_LENGTH;
}
