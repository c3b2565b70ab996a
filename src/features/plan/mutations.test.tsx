/*
 * Runs the agenda mutations against a test HTTP server and checks their side effects. Each test
 * sets `reply`, renders the hook with a fresh query client, runs a mutation inside `act`, then
 * looks at two records: the query keys passed to `invalidateQueries` and the notices scheduled on
 * a fake notification platform. The client, the key record, the fake and the privacy store are
 * shared variables, so they are set anew before each test.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FamilyQueryKeys } from '@/features/family/queries';
import { expoNotificationPlatform } from '@/notifications/expoPlatform';
import type { FakeNotificationPlatform } from '@/notifications/fakePlatform';
import { DEFAULT_PRIVACY, usePrivacyStore } from '@/state';
import { json, serveApiForTests, type Reply } from '@/test-utils/httpServer';

import { useAgendaMutations } from './mutations';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// `require` the fake itself.
jest.mock('@/notifications/expoPlatform', () => ({
  expoNotificationPlatform:
    require('@/notifications/fakePlatform').createFakeNotificationPlatform(),
}));

/**
 * The import yields the object made by the mock factory, so the cast only gives access to the
 * fake's own `reset` and `calls`.
 */
const fake = expoNotificationPlatform as FakeNotificationPlatform;
let reply: Reply;
/**
 * The server gets a function, not a value, because `reply` is assigned later, inside each test.
 */
const server = serveApiForTests(() => reply);
// React Query normally defers its notifications to a timer; running them at once keeps the hook's
// state updates inside the surrounding `act`.
notifyManager.setScheduler((callback) => callback());

let client: QueryClient;
let invalidated: unknown[][];

beforeEach(() => {
  fake.reset();
  // The store is module-wide, so a setting changed by one test would otherwise carry over into the
  // next.
  usePrivacyStore.setState({ ...DEFAULT_PRIVACY, ready: true });
  client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  invalidated = [];
  // Taken before the method is replaced, since the replacement calls it, and bound because it is
  // called without its client. Invalidation still really happens; it is only recorded first.
  const original = client.invalidateQueries.bind(client);
  client.invalidateQueries = ((filters?: { queryKey?: unknown[] }) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
    return original(filters);
  }) as typeof client.invalidateQueries;
});
afterEach(() => {
  client.clear();
});

/**
 * Reads `client` at render time, so it picks up the one created for the current test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * The fake records a call as an array with the method name first; for `schedule` the second
 * element carries the content.
 */
function notices() {
  return fake.calls
    .filter((call) => call[0] === 'schedule')
    .map((call) => (call[1] as { content: { title: string; body: string } }).content);
}

const EVENTS = [...FamilyQueryKeys.events('f')];
const TASKS = [...FamilyQueryKeys.tasks('f')];
/**
 * In an answer the assignee is a record with a name, while `DRAFT_TASK` holds only a member id.
 * The "→ Ona" of the notice can therefore come only from the answer.
 */
const TASK = { id: 't1', title: 'Pienas', assigned_to: { id: 'm1', display_name: 'Ona' } };
const DRAFT_EVENT = {
  title: 'Vakarienė',
  date: '2026-03-11',
  start: '18:00',
  place: '',
  participant_ids: [],
  recurrence: 'none' as const,
};
const DRAFT_TASK = {
  title: 'Pienas',
  assigned_to: 'm1',
  due_at: '2026-03-11T16:00:00.000Z',
  place: '',
  recurrence: 'none' as const,
};

type Mutations = ReturnType<typeof useAgendaMutations>;

describe('useAgendaMutations', () => {
  // The columns are the case name, the change to run, the server's answer, the one key to be
  // invalidated and the expected notice, or null for none. A done task without a completion still
  // raises its notice, with nothing after the dash.
  it.each<[string, (m: Mutations) => Promise<unknown>, unknown, unknown[], object | null]>([
    [
      'createEvent',
      (m) => m.createEvent.mutateAsync(DRAFT_EVENT),
      { ...DRAFT_EVENT, id: 'e1' },
      EVENTS,
      { title: 'Naujas įvykis', body: 'Vakarienė · 2026-03-11 18:00' },
    ],
    ['deleteEvent', (m) => m.deleteEvent.mutateAsync('e1'), {}, EVENTS, null],
    [
      'createTask',
      (m) => m.createTask.mutateAsync(DRAFT_TASK),
      TASK,
      TASKS,
      { title: 'Nauja užduotis', body: 'Pienas → Ona' },
    ],
    [
      'done with a completion',
      (m) => m.setTaskStatus.mutateAsync({ id: 't1', status: 'done' }),
      { ...TASK, status: 'done', completion: { by: 'Jonas', at: '2026-03-11T10:00:00Z' } },
      TASKS,
      { title: 'Užduotis atlikta', body: 'Pienas — Jonas' },
    ],
    [
      'done without one',
      (m) => m.setTaskStatus.mutateAsync({ id: 't1', status: 'done' }),
      { ...TASK, status: 'done' },
      TASKS,
      { title: 'Užduotis atlikta', body: 'Pienas — ' },
    ],
    [
      'failed',
      (m) => m.setTaskStatus.mutateAsync({ id: 't1', status: 'failed' }),
      { ...TASK, status: 'failed' },
      TASKS,
      { title: 'Užduotis neatlikta', body: 'Pienas' },
    ],
    ...(['accepted', 'doing', 'new'] as const).map(
      (status) =>
        [
          status,
          (m: Mutations) => m.setTaskStatus.mutateAsync({ id: 't1', status }),
          { ...TASK, status },
          TASKS,
          null,
        ] as [string, (m: Mutations) => Promise<unknown>, unknown, unknown[], null],
    ),
    [
      'reassign',
      (m) => m.reassignTask.mutateAsync({ id: 't1', memberId: 'm2' }),
      TASK,
      TASKS,
      null,
    ],
    ['deleteTask', (m) => m.deleteTask.mutateAsync('t1'), {}, TASKS, null],
  ])('%s', async (_name, run, answer, key, notice) => {
    reply = json(200, answer);
    const { result } = renderHook(() => useAgendaMutations('f'), { wrapper });
    await act(() => run(result.current));
    // Compares the whole record: a second invalidation, or one of the other list, fails the case.
    expect(invalidated).toEqual([key]);
    expect(notices()).toEqual(notice ? [notice] : []);
  });

  it('sends the reassignment and the status as one-field bodies', async () => {
    reply = json(200, TASK);
    const { result } = renderHook(() => useAgendaMutations('f'), { wrapper });
    await act(() => result.current.reassignTask.mutateAsync({ id: 't1', memberId: 'm2' }));
    await act(() => result.current.setTaskStatus.mutateAsync({ id: 't1', status: 'doing' }));
    // An extra field in either body would fail here, so a status change cannot also send an
    // assignee, nor the reverse.
    expect(server.requests.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      ['PATCH', '/v1/families/f/tasks/t1', { assigned_to: 'm2' }],
      ['PATCH', '/v1/families/f/tasks/t1', { status: 'doing' }],
    ]);
  });

  it('raises nothing and invalidates nothing when the change fails', async () => {
    reply = json(500, { error: 'boom' });
    const { result } = renderHook(() => useAgendaMutations('f'), { wrapper });
    await act(async () => {
      // `mutateAsync` rejects on the 500 answer; the rejection is swallowed so that the test can
      // go on to the hook's error state.
      await result.current.createTask.mutateAsync(DRAFT_TASK).catch(() => undefined);
    });
    expect(result.current.createTask.isError).toBe(true);
    expect(invalidated).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it('succeeds without a notice when the answer is empty', async () => {
    // A success with no body gives the notice builder no record to read, so it returns null while
    // the list is still refreshed.
    reply = { status: 200, body: '' };
    const { result } = renderHook(() => useAgendaMutations('f'), { wrapper });
    await act(() => result.current.createEvent.mutateAsync(DRAFT_EVENT));
    expect(result.current.createEvent.isSuccess).toBe(true);
    expect(invalidated).toEqual([EVENTS]);
    expect(notices()).toEqual([]);
  });

  it('shows no notice while non-urgent notices are muted, and still refreshes', async () => {
    // `setState` merges, so `ready: true` from the setup stays in force.
    usePrivacyStore.setState({ muteNonUrgent: true });
    reply = json(200, TASK);
    const { result } = renderHook(() => useAgendaMutations('f'), { wrapper });
    await act(() => result.current.createTask.mutateAsync(DRAFT_TASK));
    expect(invalidated).toEqual([TASKS]);
    expect(notices()).toEqual([]);
  });
});
