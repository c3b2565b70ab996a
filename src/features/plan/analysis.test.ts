/*
 * Checks the travel check on one fixed day, with the clock frozen at NOW because analyzePlan is
 * called without its `now` argument. The builders give a valid event, task or location, and a case
 * overrides just the fields it is about. By default the event starts and the task falls due at
 * 12:00, both for Ona at the same place, so the expected leave-by times count back from that
 * instant. Travel time comes first, then dropped rows and sorting, then conflicts and suggestions.
 */
import type { FamilyLocation } from '@/features/family/types';

import { analyzePlan, freeMembersAt, hhmmToMs } from './analysis';
import type { PlanEvent, PlanTask } from './types';

// 10:00 local time on Wednesday 11 March 2026.
const NOW = Date.parse('2026-03-11T08:00:00Z');
const TODAY = '2026-03-11';
const PLACE = { latitude: 54.6872, longitude: 25.2797 };
const NAMES = ['Ona', 'Jonas', 'Rūta'];
const MIN = 60_000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

const local = (hhmm: string) => hhmmToMs(TODAY, hhmm);

function event(over: Partial<PlanEvent>): PlanEvent {
  return {
    id: 'e1',
    family_id: 'f',
    title: 'Treniruotė',
    date: TODAY,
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

function task(over: Partial<PlanTask>): PlanTask {
  return {
    id: 't1',
    family_id: 'f',
    title: 'Paimti siuntinį',
    assigned_to: { id: 'm1', display_name: 'Ona' },
    created_by: { id: 'm2', display_name: 'Jonas' },
    due_at: new Date(NOW + 2 * 60 * MIN).toISOString(),
    place: 'Paštas',
    ...PLACE,
    recurrence: 'none',
    status: 'new',
    notes: '',
    created_at: '',
    updated_at: '',
    ...over,
  };
}

/** A location `metres` north of the place. */
function seen(name: string, metres: number): FamilyLocation {
  // Dividing by 111195, about the metres in one degree of latitude, moves the point north alone.
  // The name must equal a participant's, since locations are looked up by display name.
  return {
    member_id: name,
    display_name: name,
    latitude: PLACE.latitude + metres / 111195,
    longitude: PLACE.longitude,
    accuracy_m: 10,
    measured_at: new Date(NOW).toISOString(),
    freshness: 'live',
  };
}

describe('analyzePlan travel time', () => {
  // The lead is the travel time plus the five-minute margin. Without a location 1200 s gives 20
  // minutes, so the leave-by is 25 minutes before 12:00, at 11:35. In the last row the later
  // location overwrites the earlier one.
  it.each([
    ['500 m', [seen('Ona', 500)], 3, 8],
    ['10 km', [seen('Ona', 10000)], 25, 30],
    ['no location', [], 20, 25],
    ['the later of two locations with one name', [seen('Ona', 500), seen('Ona', 10000)], 25, 30],
  ])('%s', (_what, locations, travelMin, leadMin) => {
    const [issue] = analyzePlan([event({})], [], locations, NAMES);
    expect(issue.travelMin).toBe(travelMin);
    expect(issue.departByMs).toBe(local('12:00') - leadMin * MIN);
    expect(issue).toMatchObject({ id: 'e1', who: 'Ona', atMs: local('12:00'), conflict: false });
    expect(issue.taskId).toBeUndefined();
  });
});

describe('analyzePlan rows', () => {
  // The first row is the boundary: a start equal to now is already too late. The event without an
  // end gives no row, though it can still keep people busy, as a later case shows.
  it.each([
    ['an event starting now', [event({ start: '10:00', end: '11:00' })], []],
    ['an event without an end', [event({ end: null })], []],
    ['an event on another day', [event({ date: '2026-03-12' })], []],
    ['an event without a place', [event({ place: '' })], []],
    ['an event without coordinates', [event({ latitude: null })], []],
    ['an event with an unreadable start', [event({ start: 'pietūs' })], []],
  ])('%s gives no row', (_what, events, tasks) => {
    expect(analyzePlan(events, tasks, [], NAMES)).toEqual([]);
  });

  // At exactly 60 minutes `atMs <= now - TASK_LATE_LIMIT_MS` is true, so the limit itself is
  // dropped.
  it.each([
    ['due 59 min ago', NOW - 59 * MIN, 1],
    ['due 60 min ago', NOW - 60 * MIN, 0],
  ])('a task %s', (_what, dueMs, rows) => {
    const due_at = new Date(dueMs).toISOString();
    expect(analyzePlan([], [task({ due_at })], [], NAMES)).toHaveLength(rows);
  });

  it.each([
    ['done', { status: 'done' as const }],
    ['failed', { status: 'failed' as const }],
    ['cancelled', { status: 'cancelled' as const }],
    ['without a place', { place: null }],
    ['without coordinates', { longitude: null }],
    ['with an unreadable due time', { due_at: 'rytoj' }],
  ])('a task %s gives no row', (_what, over) => {
    expect(analyzePlan([], [task(over)], [], NAMES)).toEqual([]);
  });

  // The series begins three weeks earlier, yet the clock time is placed on today and not on the
  // event's own date.
  it('times a repeating event on today', () => {
    const weekly = event({ date: '2026-02-18', recurrence: 'weekly' });
    const [issue] = analyzePlan([weekly], [], [], NAMES);
    expect(issue.atMs).toBe(local('12:00'));
  });

  // With no locations the lead is 25 minutes throughout: 'e' and 't' both leave at 11:35, 'late'
  // at 14:35. Passing 'late' first shows that the list is reordered.
  it('sorts by leave-by, keeping events before tasks when equal', () => {
    const due_at = new Date(local('12:00')).toISOString();
    const issues = analyzePlan(
      [event({ id: 'late', start: '15:00', end: '16:00' }), event({ id: 'e' })],
      [task({ id: 't', due_at })],
      [],
      NAMES,
    );
    expect(issues.map((i) => i.id)).toEqual(['e', 't', 'late']);
  });
});

describe('analyzePlan conflicts', () => {
  // Worked out while the tests are collected, before the fake clock starts; it rests on the fixed
  // TODAY, so that does no harm.
  const dueAt = new Date(local('12:00')).toISOString();

  // Ona must leave at 11:35 and Pamoka runs until 11:45, so it blocks her. The free window is
  // 11:35 to 12:30; Jonas is busy until 12:10 and Ona herself is left out, which leaves Rūta.
  // Events make rows too, hence the filter on taskId.
  it('names the event in the way and who is free, for a task', () => {
    const busy = event({ id: 'b', title: 'Pamoka', start: '11:00', end: '11:45' });
    const jonasBusy = event({
      id: 'j',
      start: '11:30',
      end: '12:10',
      participants: [{ id: 'm2', display_name: 'Jonas' }],
    });
    const [issue] = analyzePlan([busy, jonasBusy], [task({ due_at: dueAt })], [], NAMES).filter(
      (i) => i.taskId,
    );
    expect(issue).toMatchObject({ conflict: true, reason: 'Pamoka iki 11:45', suggest: ['Rūta'] });
  });

  it('gives an event row no suggestions', () => {
    const busy = event({ id: 'b', title: 'Pamoka', start: '11:00', end: '11:45' });
    const issue = analyzePlan([busy, event({})], [], [], NAMES).find((i) => i.id === 'e1');
    expect(issue).toMatchObject({ conflict: true, suggest: [] });
  });

  it('gives an empty list when nobody is free', () => {
    const all = event({
      id: 'b',
      start: '11:00',
      end: '12:30',
      participants: NAMES.map((n) => ({ id: n, display_name: n })),
    });
    const [issue] = analyzePlan([all], [task({ due_at: dueAt })], [], NAMES).filter(
      (i) => i.taskId,
    );
    expect(issue).toMatchObject({ conflict: true, suggest: [] });
  });

  // Both comparisons are strict: an end at 11:35 is not after the leave-by, and a start at 12:00
  // is not before the due time.
  it.each([
    ['ends exactly at the leave-by instant', '11:00', '11:35'],
    ['starts exactly at the time', '12:00', '12:30'],
  ])('an event that %s is no conflict', (_what, start, end) => {
    const other = event({ id: 'b', start, end });
    const [issue] = analyzePlan([other], [task({ due_at: dueAt })], [], NAMES).filter(
      (i) => i.taskId,
    );
    expect(issue.conflict).toBe(false);
  });

  // The empty end makes a span from 11:50 to 11:50, which lies between 11:35 and 12:00 and blocks
  // the task. The event itself gives no row, so the first issue is the task's.
  it('lets an event without an end keep its people busy at its start', () => {
    const point = event({ id: 'b', title: 'Skambutis', start: '11:50', end: '' });
    const [issue] = analyzePlan([point], [task({ due_at: dueAt })], [], NAMES);
    expect(issue).toMatchObject({ conflict: true, reason: 'Skambutis iki 11:50' });
    expect(freeMembersAt(NAMES, [point], local('11:40'), local('12:00'))).toEqual([
      'Jonas',
      'Rūta',
    ]);
    expect(freeMembersAt(NAMES, [point], local('11:50'), local('12:00'))).toEqual(NAMES);
  });

  it('ignores events whose start cannot be read, and reads an unreadable end as none', () => {
    // Without a readable start there is no span, so even Ona, who takes part, counts as free.
    expect(freeMembersAt(NAMES, [event({ start: 'x' })], local('11:00'), local('13:00'))).toEqual(
      NAMES,
    );
    const noStart = event({ id: 'b', start: 'x', end: '12:30' });
    const badEnd = event({ id: 'c', start: '11:00', end: 'vakare' });
    const [issue] = analyzePlan([noStart, badEnd], [task({ due_at: dueAt })], [], NAMES);
    expect(issue.conflict).toBe(false);
  });
});
