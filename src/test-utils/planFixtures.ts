/*
 * Builds complete events, tasks and families that fit together: all carry family id 'f', and the
 * event's participant and the task's assignee are the same 'm1'.
 */
import type { Family, FamilyMember } from '@/features/family/types';
import type { PlanEvent, PlanTask } from '@/features/plan/types';

/** Small agenda records for tests; each field can be overridden. */

export const PLACE = { latitude: 54.6872, longitude: 25.2797 } as const;

/**
 * The spread is shallow: passing `participants` replaces the whole list.
 */
export function planEvent(over: Partial<PlanEvent> = {}): PlanEvent {
  return {
    id: 'e1',
    family_id: 'f',
    title: 'Treniruotė',
    date: '2026-03-11',
    start: '12:00',
    end: '13:00',
    place: 'Sporto salė',
    ...PLACE,
    participants: [{ id: 'm1', display_name: 'Ona' }],
    recurrence: 'none',
    visibility: 'family',
    notes: '',
    created_by: 'u',
    created_at: '',
    updated_at: '',
    ...over,
  };
}

/**
 * `due_at` is a UTC instant, unlike an event's `date` and `start`, which name no zone.
 */
export function planTask(over: Partial<PlanTask> = {}): PlanTask {
  return {
    id: 't1',
    family_id: 'f',
    title: 'Paimti siuntinį',
    assigned_to: { id: 'm1', display_name: 'Ona' },
    created_by: { id: 'm2', display_name: 'Jonas' },
    due_at: '2026-03-11T10:00:00.000Z',
    place: 'Paštas',
    ...PLACE,
    recurrence: 'none',
    status: 'new',
    completion: null,
    notes: '',
    created_at: '',
    updated_at: '',
    ...over,
  };
}

/**
 * Id 'm1' gets user id 'u-m1' and role 'ADULT' unless the member brings its own.
 */
export function familyOf(
  members: readonly (Pick<FamilyMember, 'id' | 'display_name'> & Partial<FamilyMember>)[],
): Family {
  return {
    id: 'f',
    name: 'Šeima',
    members: members.map((m) => ({ user_id: `u-${m.id}`, role: 'ADULT', ...m })),
  };
}
