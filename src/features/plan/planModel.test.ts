/*
 * Checks the rules that turn a family's events and tasks into what the plan tab shows: travel
 * issues, the user's queue, the day lists, the action buttons and the day strip. The broader cases
 * build a `PlanInput` with `input`, override a field or two and read the view from `derivePlan`;
 * the rest call the smaller functions directly. The clock is frozen at `NOW`, and the expected
 * local times hold only in a zone two hours ahead of UTC.
 */
import type { PlanIssue } from './analysis';
import {
  chipWord,
  derivePlan,
  eventWho,
  followDate,
  issueAssign,
  mapCaption,
  queueActions,
  stripDays,
  TASK_TRANSITIONS,
  taskRowActions,
  type PlanInput,
  planFilterName,
} from './planModel';
import type { PlanTask, TaskStatus } from './types';
import { familyOf, planEvent, planTask } from '@/test-utils/planFixtures';
import { t, useI18n } from '@/i18n';

// 10:00 local time (UTC+2) on Wednesday 11 March 2026.
const NOW = Date.parse('2026-03-11T08:00:00Z');
/**
 * The local date of `NOW`; the two have to be changed together.
 */
const TODAY = '2026-03-11';

// `input` passes `now` explicitly, but the chip words depend on today's date without being handed
// it, so the system clock is frozen too.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The roles matter: Jonas, the default user, is a parent and so may act on any task, while Ona and
 * Rūta get no right from their role.
 */
const FAMILY = familyOf([
  { id: 'm1', display_name: 'Ona', role: 'ADULT' },
  { id: 'm2', display_name: 'Jonas', role: 'PARENT' },
  { id: 'm3', display_name: 'Rūta', role: 'TEEN' },
]);

// Ona trains 11:00-12:30 and has a parcel to fetch at 12:00: a conflict. Rūta has a concert at
// 15:00, Jonas an errand at 15:00; neither is in the way of anything.
const EVENTS = [
  planEvent({ id: 'e1', start: '11:00', end: '12:30' }),
  planEvent({
    id: 'e2',
    title: 'Koncertas',
    start: '15:00',
    end: '16:00',
    participants: [{ id: 'm3', display_name: 'Rūta' }],
  }),
];
/**
 * Due times are in UTC: 10:00Z is 12:00 local, inside Ona's 11:00-12:30 event, and 13:00Z is 15:00
 * local. The first task relies on the fixture's default assignee, Ona.
 */
const TASKS = [
  planTask({ id: 't1', due_at: '2026-03-11T10:00:00.000Z' }),
  planTask({
    id: 't2',
    title: 'Nupirkti duonos',
    assigned_to: { id: 'm2', display_name: 'Jonas' },
    due_at: '2026-03-11T13:00:00.000Z',
  }),
];

/**
 * Overrides are spread last and replace a field whole: passing `tasks` drops both default tasks.
 */
function input(over: Partial<PlanInput> = {}): PlanInput {
  return {
    family: FAMILY,
    userName: 'Jonas',
    events: EVENTS,
    tasks: TASKS,
    locations: [],
    filter: null,
    day: TODAY,
    now: NOW,
    ...over,
  };
}

describe('the derived plan', () => {
  it('without a filter: the banner counts the conflict, the queue holds the user’s task', () => {
    const view = derivePlan(input());
    expect(view.conflicts.map((i) => i.taskId)).toEqual(['t1']);
    expect(view.showBanner).toBe(true);
    expect(view.showQueue).toBe(true);
    // The queue follows the user and the day lists do not, so Ona's `t1` is missing here yet
    // present among the day's tasks.
    expect(view.queue.map((t) => t.id)).toEqual(['t2']);
    expect(view.dayTasks.map((t) => t.id)).toEqual(['t1', 't2']);
    expect(view.dayEvents.map((e) => e.id)).toEqual(['e1', 'e2']);
  });

  it('with a filter: no banner, no queue, and only that member’s issues, tasks and events', () => {
    const view = derivePlan(input({ filter: 'Ona' }));
    expect(view.showBanner).toBe(false);
    expect(view.showQueue).toBe(false);
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(view.shownIssues.length).toBeGreaterThan(0);
    expect(view.shownIssues.every((issue) => issue.who === 'Ona')).toBe(true);
    // The filter narrows `shownIssues` only; `issues` keeps those of the other members.
    expect(view.issues.some((issue) => issue.who === 'Rūta')).toBe(true);
    expect(view.dayTasks.map((t) => t.id)).toEqual(['t1']);
    expect(view.dayEvents.map((e) => e.id)).toEqual(['e1']);
    // The conflicts are still counted over every issue.
    expect(view.conflicts).toHaveLength(1);
  });

  it('counts the banner’s conflicts whatever the chosen day', () => {
    // Both tasks are due on the 11th, so the 15th has none, but the issues are worked out without
    // regard to `day`.
    const view = derivePlan(input({ day: '2026-03-15' }));
    expect(view.dayTasks).toEqual([]);
    expect(view.showBanner).toBe(true);
    expect(view.conflicts).toHaveLength(1);
  });

  it('counts every open task of the user in the queue, ordered by the parsed due instant', () => {
    // A task of Jonas, the default user, so the status and the due time alone decide its place in
    // the queue.
    const mine = (id: string, due_at: string, status: TaskStatus = 'new') =>
      planTask({ id, due_at, status, assigned_to: { id: 'm2', display_name: 'Jonas' } });
    const view = derivePlan(
      input({
        tasks: [
          mine('late', '2026-03-11T11:30:00Z'),
          // 11:00 UTC: earlier than the text order of the "Z" times says.
          mine('offset', '2026-03-11T13:00:00+02:00'),
          mine('done', '2026-03-11T09:00:00Z', 'done'),
          mine('noon', '2026-03-11T12:00:00.000Z', 'doing'),
          mine('accepted', '2026-03-12T07:00:00.000Z', 'accepted'),
          mine('failed', '2026-03-11T09:00:00Z', 'failed'),
          planTask({ id: 'other', due_at: '2026-03-11T09:00:00Z' }),
        ],
      }),
    );
    // 13:00+02:00 is 11:00Z, ahead of 11:30Z and 12:00Z, though sorted as text it would follow
    // both. The done and failed tasks are due at 09:00Z and would lead the list if closed tasks
    // were kept; `other` belongs to Ona.
    expect(view.queue.map((t) => t.id)).toEqual(['offset', 'late', 'noon', 'accepted']);
  });

  it('shows at most four travel cards', () => {
    const tasks = Array.from({ length: 6 }, (_, i) =>
      planTask({ id: `t${i}`, due_at: `2026-03-11T1${i}:00:00.000Z` }),
    );
    // With no events there can be no clash with one, yet each of the six tasks is still an issue;
    // only `cards` is cut, in the order of the issues.
    const view = derivePlan(input({ events: [], tasks }));
    expect(view.issues).toHaveLength(6);
    expect(view.cards.map((c) => c.id)).toEqual(['t0', 't1', 't2', 't3']);
  });

  // The columns are the user's name, their role, the task and the verdict; a null role adds no
  // member for that name. The assignee is matched by member id and the creator by display name.
  // That is why a guest outside the family may act on a task they created, but not on one whose
  // assignee merely bears the same name.
  it.each([
    [
      'the assignee',
      'Ona',
      null,
      planTask({ created_by: { id: 'x', display_name: 'Kitas' } }),
      true,
    ],
    [
      'the creator by name',
      'Rūta',
      'TEEN',
      planTask({ created_by: { id: 'm3', display_name: 'Rūta' } }),
      true,
    ],
    ['an owner', 'Rūta', 'OWNER', planTask(), true],
    ['a parent', 'Rūta', 'PARENT', planTask(), true],
    ['a teen who neither made nor has it', 'Rūta', 'TEEN', planTask(), false],
    [
      'no member, but the creator',
      'Svečias',
      null,
      planTask({ created_by: { id: '?', display_name: 'Svečias' } }),
      true,
    ],
    [
      'no member, not the creator',
      'Svečias',
      null,
      planTask({ assigned_to: { id: 'm1', display_name: 'Svečias' } }),
      false,
    ],
  ] as const)('may act: %s', (_, userName, role, task, expected) => {
    // Ona is always in the family, so the first row needs no role: the user is found as `m1`, the
    // default assignee.
    const family = familyOf([
      { id: 'm1', display_name: 'Ona', role: 'ADULT' },
      ...(role ? [{ id: 'm3', display_name: userName, role }] : []),
    ]);
    const view = derivePlan(input({ family, userName }));
    expect(view.mayAct(task as PlanTask)).toBe(expected);
  });
});

describe('action rows', () => {
  const both = { latitude: 54.7, longitude: 25.3 };
  const none = { latitude: null, longitude: null };
  // The columns are the task's fields, whether the user may act, the expected labels and whether
  // navigation is offered; null labels mean that no row is drawn. A done task has no changes left,
  // so its coordinates alone keep the row, and without the right to act even those do not.
  it.each([
    ['a done task with coordinates', { status: 'done', ...both }, true, [], true],
    ['a done task, without the right', { status: 'done', ...both }, false, null, null],
    ['a cancelled task without coordinates', { status: 'cancelled', ...none }, true, null, null],
    [
      'a latitude alone',
      { status: 'accepted', latitude: 54.7, longitude: null },
      true,
      ['Pradėti', 'Atlikta'],
      false,
    ],
    ['a new task with coordinates', { status: 'new', ...both }, true, ['Priimu', 'Negaliu'], true],
    ['a failed task', { status: 'failed', ...none }, true, ['Grąžinti'], false],
  ] as const)('%s', (_, over, canAct, labels, navigate) => {
    const actions = taskRowActions(planTask(over as Partial<PlanTask>), canAct);
    // An undrawn row has no buttons to compare, so the case ends here.
    if (labels === null) {
      expect(actions).toBeNull();
      return;
    }
    expect(actions?.buttons.map((b) => b.label)).toEqual(labels);
    expect(actions?.navigate).toBe(navigate);
  });

  // A task in "doing" has one change of each kind, so a single row shows both variants.
  it('draws "done" as the primary button and every other change as secondary', () => {
    const doing = taskRowActions(planTask({ status: 'doing' }), true);
    expect(doing?.buttons.map((b) => [b.to, b.variant])).toEqual([
      ['done', 'primary'],
      ['failed', 'secondary'],
    ]);
  });

  it.each<[TaskStatus, string[]]>([
    ['new', ['Priimu → accepted', 'Negaliu → failed']],
    ['accepted', ['Pradėti → doing', 'Atlikta → done']],
    ['doing', ['Atlikta → done', 'Neatlikta → failed']],
    ['failed', ['Grąžinti → new']],
    ['done', []],
    ['cancelled', []],
  ])('the changes of "%s"', (status, changes) => {
    // Joining the label and the target into one text checks the pairing and the button order
    // together.
    expect(TASK_TRANSITIONS[status].map(({ label, to }) => `${label} → ${to}`)).toEqual(changes);
  });

  // Queue cards do not follow `TASK_TRANSITIONS`: an accepted task offers only "Atlikta", without
  // "Pradėti", and a new one never offers navigation, even with valid coordinates. Latitude ends
  // at 90 and longitude at -180, so 91 and -180.5 are refused.
  it.each([
    ['new', both, ['Priimu', 'Negaliu'], false],
    ['accepted', { latitude: 54.7, longitude: null }, ['Atlikta'], false],
    ['doing', both, ['Atlikta'], true],
    // Numbers that are no point on the map lead nowhere.
    ['doing', { latitude: 91, longitude: 25.3 }, ['Atlikta'], false],
    ['doing', { latitude: 54.7, longitude: -180.5 }, ['Atlikta'], false],
  ] as const)('queue card of a "%s" task', (status, coords, labels, navigate) => {
    const actions = queueActions(planTask({ status, ...coords }));
    expect(actions.buttons.map((b) => b.label)).toEqual(labels);
    expect(actions.navigate).toBe(navigate);
  });
});

describe('travel cards', () => {
  // By default a conflicted task card, the one kind that offers names. `Nežinomas` stands in the
  // suggestions but not in `members`.
  const issue = (over: Partial<PlanIssue>): PlanIssue => ({
    id: 't1',
    taskId: 't1',
    who: 'Ona',
    title: 'Paimti siuntinį',
    atMs: NOW,
    place: 'Paštas',
    travelMin: 3,
    departByMs: NOW,
    conflict: true,
    reason: 'Treniruotė iki 12:30',
    suggest: ['Jonas', 'Nežinomas', 'Rūta', 'Eglė', 'Tomas'],
    ...over,
  });
  const members = [
    { id: 'm2', display_name: 'Jonas' },
    { id: 'm3', display_name: 'Rūta' },
    { id: 'm4', display_name: 'Eglė' },
    { id: 'm5', display_name: 'Tomas' },
  ];

  it('offers at most three names, and pills only to a user who may act on the task', () => {
    // The list is cut to three before the names are looked up: Jonas, Nežinomas, Rūta. Nežinomas
    // then drops out, and Eglė does not move up to fill the gap, so two pills remain.
    expect(issueAssign(issue({}), members, true)).toEqual({
      kind: 'pills',
      names: [
        { name: 'Jonas', memberId: 'm2' },
        { name: 'Rūta', memberId: 'm3' },
      ],
    });
    expect(issueAssign(issue({}), members, false)?.kind).toBe('names');
  });

  // Each row breaks one condition and leaves the other met, which shows that either is enough to
  // withhold the offer.
  it.each([
    ['an event card', { taskId: undefined }],
    ['a card without a conflict', { conflict: false }],
  ])('offers nothing on %s', (_, over) => {
    expect(issueAssign(issue(over), members, true)).toBeNull();
  });

  it('captions the map with the first issue still ahead', () => {
    const past = issue({ title: 'Praėjo', atMs: NOW - 60_000 });
    const ahead = issue({ title: 'Paštas', atMs: Date.parse('2026-03-11T10:15:00Z') });
    // Two hours after `NOW` is 12:00 local, earlier than the 12:15 of `ahead`. The caption takes
    // the first match in list order, not the soonest, so `ahead` still wins.
    const later = issue({ title: 'Vėliau', atMs: NOW + 7_200_000 });
    expect(mapCaption([past, ahead, later], NOW, t)).toBe('Paštas · 12:15');
    expect(mapCaption([past], NOW, t)).toBe('Šeimos planai');
    // Only the fallback passes through `t`, so it changes with the language. The store is shared,
    // hence the return to 'lt' below.
    useI18n.setState({ lang: 'en' });
    expect(mapCaption([past], NOW, t)).toBe('Family plans');
    useI18n.setState({ lang: 'lt' });
  });
});

describe('the day lists', () => {
  it('reads "Visa šeima" for two participants in a family of five', () => {
    const two = planEvent({
      participants: [
        { id: 'm1', display_name: 'Ona' },
        { id: 'm2', display_name: 'Jonas' },
      ],
    });
    // The label depends on there being more than one participant, not on the size of the family;
    // the avatar and the id are those of the first.
    expect(eventWho(two)).toEqual({ avatar: 'Ona', memberId: 'm1', label: 'Visa šeima' });
    expect(eventWho(planEvent())).toEqual({ avatar: 'Ona', memberId: 'm1', label: 'Ona' });
    expect(eventWho(planEvent({ participants: [] }))).toBeNull();
  });

  it('shows a weekly event on each chip of its weekday', () => {
    // 4 March is a Wednesday before the strip begins. The strip runs from Sunday the 15th to
    // Saturday the 21st, so only the 18th, two weeks on, matches.
    const weekly = planEvent({ date: '2026-03-04', recurrence: 'weekly', start: '9:05' });
    const days = stripDays('2026-03-15');
    const shown = days.filter(
      (day) => derivePlan(input({ events: [weekly], day })).dayEvents.length > 0,
    );
    expect(days).toEqual([
      '2026-03-15',
      '2026-03-16',
      '2026-03-17',
      '2026-03-18',
      '2026-03-19',
      '2026-03-20',
      '2026-03-21',
    ]);
    expect(shown).toEqual(['2026-03-18']);
  });

  it('lists a task due 00:30 local under its own local day', () => {
    // 22:30Z on the 11th is 00:30 local on the 12th, so taking the date from the front of the text
    // would list the task a day early.
    const tasks = [planTask({ due_at: '2026-03-11T22:30:00.000Z' })];
    expect(derivePlan(input({ tasks, day: '2026-03-12' })).dayTasks).toHaveLength(1);
    expect(derivePlan(input({ tasks, day: '2026-03-11' })).dayTasks).toHaveLength(0);
  });
});

describe('the day strip', () => {
  // The columns are the old state, today's date and the expected state. Moving to the 12th gives a
  // strip of the 12th to the 18th, which still holds the 14th, so that choice stays. From the
  // 20th, or back from the 1st to the 7th, the 17th is outside and the choice falls to today.
  it.each([
    [
      'the same date',
      { first: TODAY, chosen: '2026-03-13' },
      TODAY,
      { first: TODAY, chosen: '2026-03-13' },
    ],
    [
      'a new date, yesterday chosen',
      { first: TODAY, chosen: TODAY },
      '2026-03-12',
      { first: '2026-03-12', chosen: '2026-03-12' },
    ],
    [
      'a new date, a later day chosen',
      { first: TODAY, chosen: '2026-03-14' },
      '2026-03-12',
      { first: '2026-03-12', chosen: '2026-03-14' },
    ],
    [
      'a week later',
      { first: TODAY, chosen: '2026-03-17' },
      '2026-03-20',
      { first: '2026-03-20', chosen: '2026-03-20' },
    ],
    [
      'the clock set back',
      { first: TODAY, chosen: '2026-03-17' },
      '2026-03-01',
      { first: '2026-03-01', chosen: '2026-03-01' },
    ],
  ])('follows %s', (_, state, today, expected) => {
    expect(followDate(state, today)).toEqual(expected);
  });

  it('hands back the same state while the date stands', () => {
    const state = { first: TODAY, chosen: TODAY };
    // `toBe` asks for the same object, not an equal copy, so a caller can tell by reference that
    // nothing changed.
    expect(followDate(state, TODAY)).toBe(state);
  });

  // The first two words are keys for `t` and come back in Lithuanian whatever the language; only
  // the weekday is formatted in the given one. 13 March 2026 is a Friday.
  it.each([
    [TODAY, 'lt', 'Šiandien'],
    ['2026-03-12', 'en', 'Rytoj'],
    ['2026-03-13', 'en', 'Fri'],
  ])('names %s in %s as %s', (day, lang, word) => {
    expect(chipWord(day, lang)).toBe(word);
  });
});

describe('planFilterName', () => {
  const members = [
    { id: 'm-me', display_name: 'Dad' },
    { id: 'm-mama', display_name: 'Mom' },
  ];
  // A name that matches nobody is returned unchanged and not as null, because null means no filter
  // and would show everyone's plans.
  it.each<[string, string | null, string | null]>([
    ['no filter', null, null],
    ['a member id: the name the member has now', 'm-me', 'Dad'],
    ['a display name of the family', 'Mom', 'Mom'],
    ['a name of nobody in the family, as it stands', 'Tėtis', 'Tėtis'],
  ])('%s', (_case, filter, name) => {
    expect(planFilterName(filter, members)).toBe(name);
  });
});
