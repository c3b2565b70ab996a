/** @jest-environment node */
import { ApiError } from '@/core';
import type { HttpMethod } from '@/core';

import { DEMO_USER } from './data';
import { FAMILY_NAME, NEW_MEMBER_NAME, SOS_BODY, SOS_TITLE, TEEN, WHOLE_FAMILY } from './names';
import { createDemoBackend, type DemoBackendInstance, pathSegments } from './router';

// Answers are untyped JSON; the tests read them field by field.
type Answer = any;

/**
 * Expected ids and times are built from this instant: a record made by the first call of a test
 * has T0 in base 36 in its id, and one made by the second call is dated T0 + 240, because each
 * call moves the clock.
 */
const T0 = Date.UTC(2025, 4, 14, 10, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();

let backend: DemoBackendInstance;
/**
 * The backend gets a function that reads this variable at the moment it is called, so a test can
 * change the delay between two requests without building a new backend.
 */
let randomValue: number;

/** Advances the fake clock past every pending answer and lets the promises run. */
async function advance(ms: number) {
  // The async form also lets promise callbacks run between timers. With the synchronous one, the
  // code waiting on a fired timer would not have run yet when this returns.
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * Sends one request and steps over its whole delay. The request is made before the clock moves, so
 * the state it changes is stamped with the time before the step; 240 ms is the upper limit the
 * timing tests hold the backend to, so the answer has settled by then. A request expected to fail
 * should not go through here, since nothing handles its rejection while the clock advances.
 */
async function call(method: HttpMethod, path: string, body?: unknown): Promise<Answer> {
  const answer = backend.respond(method, path, body);
  await advance(240);
  return answer;
}

beforeEach(() => {
  // The clock is faked before the backend is built, so the demo data is dated from T0. A new
  // backend for each test also keeps one test's deletions and votes out of the next.
  jest.useFakeTimers({ now: T0 });
  randomValue = 0.5;
  backend = createDemoBackend({ random: () => randomValue });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('pathSegments', () => {
  // The query has to be cut off before the split, as it may hold slashes itself: "?x=/a/b&y=1"
  // must not add "a" and "b". Decoding comes after the split and works on single segments, so
  // "g%3Afg-zygis" becomes "g:fg-zygis", while "100%", which is no valid escape and would make
  // decodeURIComponent throw, stays as it is.
  it.each([
    ['/v1/families/fam-demo/places', ['v1', 'families', 'fam-demo', 'places']],
    ['//v1///families/', ['v1', 'families']],
    ['/v1/families?x=/a/b&y=1', ['v1', 'families']],
    ['/v1/friends/g%3Afg-zygis/messages', ['v1', 'friends', 'g:fg-zygis', 'messages']],
    ['/v1/friends/100%/read', ['v1', 'friends', '100%', 'read']],
  ])('%s', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });
});

describe('route table', () => {
  const read = (path: string) => call('GET', path);
  // Used both for a request without a body and for an answer without content.
  const NONE = undefined;

  // Method, path and body to the whole answer; NONE is an answer without content.
  const answers: [string, HttpMethod, string, unknown, unknown][] = [
    [
      'login',
      'POST',
      '/v1/auth/login',
      { email: 'a' },
      {
        access_token: 'fake-grant',
        token_type: 'Bearer',
        expires_in: 999999,
      },
    ],
    ['the user check', 'GET', '/v1/auth/me', NONE, { user: DEMO_USER }],
    [
      'registration ignores the body',
      'POST',
      '/v1/auth/register',
      { email: 'x' },
      { user: DEMO_USER },
    ],
    ['sign-out', 'POST', '/v1/auth/logout', {}, NONE],
    ['a query string is cut off', 'GET', '/v1/auth/me?fresh=1', NONE, { user: DEMO_USER }],
    ['repeated slashes are dropped', 'GET', '//v1//auth/me/', NONE, { user: DEMO_USER }],
    ['whole-path rows are for the demo family only', 'GET', '/v1/families/fam-x/places', NONE, {}],
    ['a wrong method falls through', 'PUT', '/v1/families/fam-demo/places', { name: 'X' }, {}],
    ['an invite read is not an invite', 'GET', '/v1/families/fam-demo/invites', NONE, {}],
    ['a PATCH of an unknown place', 'PATCH', '/v1/families/fam-demo/places/p-x', { name: 'X' }, {}],
    [
      'member sub-routes pass on',
      'POST',
      '/v1/families/fam-demo/members/m-mama/disconnect',
      {},
      {},
    ],
    ['a member read passes on', 'GET', '/v1/families/fam-demo/members/m-mama', NONE, {}],
    [
      'a role change of nobody',
      'PATCH',
      '/v1/families/fam-demo/members/m-x',
      { role: 'TEEN' },
      {
        updated: true,
      },
    ],
    ['a location report', 'POST', '/v1/families/fam-demo/locations', { latitude: 1 }, NONE],
    ['the location token', 'POST', '/v1/families/fam-demo/location-token', {}, {}],
    ['trips', 'GET', '/v1/families/fam-demo/trips', NONE, {}],
    [
      'the family push token',
      'POST',
      '/v1/families/fam-demo/push-tokens',
      {},
      {
        registered: true,
      },
    ],
    [
      'push-token removal goes to the friends backend first',
      'POST',
      '/v1/push-tokens/remove',
      {},
      {
        registered: true,
      },
    ],
    ['a friends call without a route', 'POST', '/v1/friends', {}, {}],
    ['a guardian decision', 'POST', '/v1/friends/fc-mantas/guardian-approve', NONE, {}],
    ['resolving an unknown alert', 'POST', '/v1/families/fam-demo/alerts/al-x/resolve', NONE, NONE],
    ['a GET of a resolve', 'GET', '/v1/families/fam-demo/alerts/al-1/resolve', NONE, {}],
    ['an unknown pickup', 'PATCH', '/v1/families/fam-demo/pickups/pk-x/state', { state: 'X' }, {}],
    ['a pickup route it does not know', 'POST', '/v1/families/fam-demo/pickups/pk-1/state', {}, {}],
    [
      'a vote on a vanished report',
      'POST',
      '/v1/road-reports/r-x/vote',
      { present: true },
      {
        id: 'r-x',
        removed: true,
      },
    ],
    ['a report route it does not know', 'DELETE', '/v1/road-reports/r-1', NONE, {}],
    ['an unknown event', 'PATCH', '/v1/families/fam-demo/events/e-x', { title: 'X' }, NONE],
    ['an unknown task', 'PATCH', '/v1/families/fam-demo/tasks/t-x', { status: 'done' }, NONE],
    ['an unknown message', 'PATCH', '/v1/families/fam-demo/messages/gm-x', { text: 'X' }, NONE],
    [
      'a private conversation with no messages',
      'GET',
      '/v1/families/fam-demo/messages/m-mama',
      NONE,
      {
        messages: [],
      },
    ],
    ['a guest claim', 'POST', '/v1/guest/claim', { secret: 'x' }, {}],
    ['an unknown route', 'GET', '/v1/nothing/here', NONE, {}],
  ];

  // The comparison tells {} from undefined, and the rows rely on that: a request no route takes
  // gets {}, while a sign-out or a change to an unknown event gets no content. A route that began
  // to answer the wrong one of the two would fail here.
  it.each(answers)('%s', async (_name, method, path, body, expected) => {
    expect(await call(method, path, body)).toEqual(expected);
  });

  // A check gets the settled answer and the backend, so it can make further requests or look
  // straight into the stored data. It may be async, and the runner waits for it.
  type Check = (answer: Answer, demo: DemoBackendInstance) => Promise<void> | void;

  // Calls whose answer is only half the story: what the next reads see.
  const changes: [string, HttpMethod, string, unknown, Check][] = [
    [
      'creating a family is only pretended',
      'POST',
      '/v1/families',
      { name: 'Nauja' },
      async (a) => {
        // The new name appears in this answer only. The next read still gives the old family name,
        // so the stored family was not renamed.
        expect(a).toMatchObject({ id: 'fam-demo', name: 'Nauja' });
        expect(a.members).toHaveLength(4);
        expect((await read('/v1/families')).families[0].name).toBe(FAMILY_NAME);
      },
    ],
    [
      'single-segment rows answer any family',
      'DELETE',
      '/v1/families/fam-x/places/p-home',
      NONE,
      (a, demo) => {
        expect(a).toBeUndefined();
        // The path names fam-x, yet the demo family's own place is gone. Reading the places of
        // fam-x would only give {}, so the check looks at the data itself.
        expect(demo.data.places.map((p) => p.id)).toEqual(['p-school', 'p-work']);
      },
    ],
    [
      'a place change',
      'PATCH',
      '/v1/families/fam-demo/places/p-work',
      {
        name: 'Biuras',
        kind: 'custom',
        radius_m: 'plati',
        notify_leave: true,
        latitude: null,
      },
      async (a) => {
        // Each field is judged by itself. The kind is put in upper case, the radius "plati" and
        // the null latitude are not numbers and leave 100 and 54.6717 in place, and
        // notify_arrival, absent from the body, keeps its value.
        const expected = {
          id: 'p-work',
          name: 'Biuras',
          kind: 'CUSTOM',
          latitude: 54.6717,
          longitude: 25.2895,
          radius_m: 100,
          notify_arrival: true,
          notify_leave: true,
        };
        expect(a).toEqual(expected);
        // The changed place is still third in the list, so a change neither moves it nor adds a
        // second copy.
        expect((await read('/v1/families/fam-demo/places')).places[2]).toEqual(expected);
      },
    ],
    [
      'a role change shows in the family',
      'PATCH',
      '/v1/families/fam-demo/members/m-mama',
      { role: 'ADULT' },
      async (a) => {
        // The answer says only that something was updated, and says the same for an unknown
        // member, so the new role has to be looked up in the family.
        expect(a).toEqual({ updated: true });
        expect((await read('/v1/families')).families[0].members[1]).toEqual({
          id: 'm-mama',
          user_id: 'u-mama',
          display_name: 'Mama',
          role: 'ADULT',
        });
      },
    ],
    [
      'removing a member also removes its location',
      'DELETE',
      '/v1/families/fam-demo/members/m-mama',
      NONE,
      async (a) => {
        expect(a).toBeUndefined();
        expect((await read('/v1/families')).families[0].members).toHaveLength(3);
        const { locations } = await read('/v1/families/fam-demo/locations');
        // Location entries have no member id, so the missing member can only be recognised by
        // display name. The others keep their roster order.
        expect(locations.map((l: Answer) => l.display_name)).toEqual([
          'Tėtis',
          TEEN.name,
          'Ugnius',
        ]);
      },
    ],
    [
      'accepting an invite leaves the roster alone',
      'POST',
      '/v1/family-invites/accept',
      { token: 't' },
      async (a) => {
        // Both ids come from the clock at the time of the request, which is still T0 here. The
        // member is described in the answer but, as the next read shows, not added to the four in
        // the roster.
        expect(a.member).toEqual({
          id: `m-${T0.toString(36)}`,
          user_id: `u-${T0.toString(36)}`,
          display_name: NEW_MEMBER_NAME,
          role: 'CHILD',
        });
        expect((await read('/v1/families')).families[0].members).toHaveLength(4);
      },
    ],
    [
      'a family invite',
      'POST',
      '/v1/families/fam-demo/invites',
      { role: 'CHILD' },
      (a) => {
        expect(a.invite_id).toBe(`inv-${T0.toString(36)}`);
        // Only the shape is checked: the word demo and then one to eight base 36 characters. The
        // id and the end of validity, one day later, depend on the clock alone and can be compared
        // exactly.
        expect(a.invite_token).toMatch(/^demo[0-9a-z]{1,8}$/);
        expect(a.expires_at).toBe(iso(T0 + 86_400_000));
      },
    ],
    [
      'the location policy keeps what it was last told',
      'PATCH',
      '/v1/families/fam-demo/location-policy',
      { sharing: false },
      async (a) => {
        expect(a).toEqual({ sharing: false });
        expect(await read('/v1/families/fam-demo/location-policy')).toEqual({ sharing: false });
      },
    ],
    [
      'the location policy ignores a change without a yes or no',
      'PATCH',
      '/v1/families/fam-demo/location-policy',
      { sharing: 'no' },
      async (a) => {
        // The text "no" is not a boolean, so it does not count as a refusal and sharing stays on,
        // in the answer and in the next read.
        expect(a).toEqual({ sharing: true });
        expect(await read('/v1/families/fam-demo/location-policy')).toEqual({ sharing: true });
      },
    ],
    [
      'revoking a device revokes nothing',
      'POST',
      '/v1/auth/sessions/s-tablet/revoke',
      {},
      async (a) => {
        // The answer lists the sessions as after a real revoke, but the tablet is still among
        // them, both here and in the next read.
        expect(a.sessions.map((s: Answer) => s.id)).toEqual(['s-me', 's-tablet']);
        expect((await read('/v1/auth/sessions')).sessions).toHaveLength(2);
      },
    ],
    [
      'resolving an alert twice moves the time',
      'POST',
      '/v1/families/fam-demo/alerts/al-2/resolve',
      NONE,
      async (a) => {
        expect(a).toMatchObject({ id: 'al-2', resolved_at: iso(T0) });
        await advance(5000);
        const again = await call('POST', '/v1/families/fam-demo/alerts/al-2/resolve');
        // The first call leaves the clock at T0 + 240 and the wait adds 5000, so the second
        // resolve happens at T0 + 5240 and overwrites the earlier time.
        expect(again.resolved_at).toBe(iso(T0 + 5240));
      },
    ],
    [
      'road reports for walking leave out the police',
      'GET',
      '/v1/road-reports/1.5/2.5/walk',
      NONE,
      (a) => {
        expect(a.reports.map((r: Answer) => r.id)).toEqual(['r-2', 'r-3']);
      },
    ],
    [
      'road reports of all kinds, wherever',
      'GET',
      '/v1/road-reports/0/0/all/900',
      NONE,
      (a) => {
        // Neither the position 0/0 nor the trailing 900 narrows the list; only the mode segment
        // does, and "all" lets r-1 through, which "walk" leaves out.
        expect(a.reports.map((r: Answer) => r.id)).toEqual(['r-1', 'r-2', 'r-3']);
      },
    ],
    [
      'votes count every time',
      'POST',
      '/v1/road-reports/r-1/vote',
      { present: true },
      async (a) => {
        expect(a).toMatchObject({ confirmations: 4, denials: 0 });
        // Only a real true confirms. The text "yes" counts as a denial, so the confirmations stay
        // at 4 and the denials go from 0 to 1. The second vote also shows that one user may vote
        // repeatedly.
        const second = await call('POST', '/v1/road-reports/r-1/vote', { present: 'yes' });
        expect(second).toMatchObject({ confirmations: 4, denials: 1 });
      },
    ],
    [
      'a pickup state change',
      'PATCH',
      '/v1/families/fam-demo/pickups/pk-1/state',
      { state: 'STARTED' },
      async (a) => {
        expect(a).toMatchObject({ id: 'pk-1', state: 'STARTED', updated_at: iso(T0) });
        // This read takes place 240 ms later, yet it must equal the first answer in full,
        // updated_at included: reading a pickup does not touch it.
        expect(await read('/v1/families/fam-demo/pickups/pk-1')).toEqual(a);
      },
    ],
    [
      'the arrival check',
      'POST',
      '/v1/families/fam-demo/pickups/pk-1/validate-arrival',
      {},
      (a) => {
        expect(a.state).toBe('ARRIVED');
      },
    ],
    [
      'a message PATCH without text keeps the text',
      'PATCH',
      '/v1/families/fam-demo/messages/gm-1',
      {},
      (a) => {
        // A missing text must not become an empty one or the word "undefined"; the message keeps
        // what it said.
        expect(a).toMatchObject({ id: 'gm-1', text: `Kas paims ${TEEN.accusative} šiandien?` });
      },
    ],
    [
      'a message text is taken as text',
      'PATCH',
      '/v1/families/fam-demo/messages/gm-3',
      { text: 5 },
      (a) => {
        expect(a).toMatchObject({ id: 'gm-3', text: '5' });
      },
    ],
    [
      'deleting a message searches every conversation',
      'DELETE',
      '/v1/families/fam-demo/messages/gm-2',
      NONE,
      async (a) => {
        expect(a).toBeUndefined();
        const group = await read('/v1/families/fam-demo/messages');
        // The path carries no conversation, only the message id, so the backend has to find the
        // message by itself. The two messages around it keep their order.
        expect(group.messages.map((m: Answer) => m.id)).toEqual(['gm-1', 'gm-3']);
      },
    ],
    [
      'an event change merges the body',
      'PATCH',
      '/v1/families/fam-demo/events/e-2',
      { title: 'Pietūs', extra: 1 },
      (a) => {
        // Fields the event never had, such as extra, are taken over too. The ids and the creation
        // time are the exception, tested among the odd bodies below.
        expect(a).toMatchObject({ id: 'e-2', title: 'Pietūs', extra: 1, updated_at: iso(T0) });
      },
    ],
    [
      'deleting an event',
      'DELETE',
      '/v1/families/fam-demo/events/e-1',
      NONE,
      async (a) => {
        expect(a).toBeUndefined();
        expect(
          (await read('/v1/families/fam-demo/events')).events.map((e: Answer) => e.id),
        ).toEqual(['e-2']);
      },
    ],
    [
      'revoking a trusted grant',
      'DELETE',
      '/v1/families/fam-demo/trusted-pickups/tp-1',
      NONE,
      async (a) => {
        expect(a).toBeUndefined();
        expect(await read('/v1/families/fam-demo/trusted-pickups')).toEqual({ trusted: [] });
      },
    ],
  ];

  it.each(changes)('%s', async (_name, method, path, body, check) => {
    // The rows are built while the describe block runs, before any beforeEach has assigned a
    // backend. It is therefore passed in here, when the test runs, and is the same one the request
    // went to.
    await check(await call(method, path, body), backend);
  });
});

describe('creation defaults', () => {
  const now = iso(T0);
  // Columns: title, path, body, the key of the list that holds the record, and the expected
  // fields. An absent field and an unusable one can differ: without notify_leave a place has the
  // flag on, but with 0 it is off. Numbers may come as text, so "25.3" becomes 25.3, while the
  // radius true is not read as 1 and gives the default 150. Hours given as "daug" fall back to
  // two, as if they had been left out.
  const cases: [string, string, unknown, string, Record<string, unknown>][] = [
    [
      'place, empty body',
      '/v1/families/fam-demo/places',
      {},
      'places',
      {
        id: `p-${T0.toString(36)}`,
        name: '',
        kind: 'CUSTOM',
        latitude: 54.687,
        longitude: 25.28,
        radius_m: 150,
        notify_arrival: true,
        notify_leave: true,
      },
    ],
    [
      'place, full body',
      '/v1/families/fam-demo/places',
      {
        name: 'Darželis',
        kind: 'school',
        latitude: 54.7,
        longitude: '25.3',
        radius_m: 80,
        notify_arrival: false,
        notify_leave: 0,
      },
      'places',
      {
        name: 'Darželis',
        kind: 'SCHOOL',
        latitude: 54.7,
        longitude: 25.3,
        radius_m: 80,
        notify_arrival: false,
        // a flag is on only for true
        notify_leave: false,
      },
    ],
    [
      'place, coordinates that are not numbers',
      '/v1/families/fam-demo/places',
      {
        latitude: 'north',
        longitude: {},
        radius_m: true,
      },
      'places',
      { latitude: 54.687, longitude: 25.28, radius_m: 150 },
    ],
    [
      'task, empty body',
      '/v1/families/fam-demo/tasks',
      {},
      'tasks',
      {
        id: `t-${T0.toString(36)}`,
        family_id: 'fam-demo',
        title: '',
        assigned_to: { id: '', display_name: '?' },
        created_by: { id: 'm-me', display_name: 'Tėtis' },
        due_at: now,
        place: '',
        latitude: null,
        longitude: null,
        recurrence: 'none',
        status: 'new',
        completion: null,
        notes: '',
        created_at: now,
        updated_at: now,
      },
    ],
    [
      'task for a known member',
      '/v1/families/fam-demo/tasks',
      {
        title: 'Išnešti šiukšles',
        assigned_to: 'm-mama',
        due_at: '2025-05-15T08:00:00.000Z',
        recurrence: 'daily',
      },
      'tasks',
      {
        title: 'Išnešti šiukšles',
        assigned_to: { id: 'm-mama', display_name: 'Mama' },
        due_at: '2025-05-15T08:00:00.000Z',
        recurrence: 'daily',
      },
    ],
    [
      'event, empty body',
      '/v1/families/fam-demo/events',
      {},
      'events',
      {
        id: `e-${T0.toString(36)}`,
        family_id: 'fam-demo',
        title: '',
        date: '',
        start: '',
        end: null,
        place: '',
        latitude: null,
        longitude: null,
        participants: [],
        recurrence: 'none',
        visibility: 'family',
        notes: '',
        created_by: 'u-me',
        created_at: now,
        updated_at: now,
      },
    ],
    [
      'event with participants',
      '/v1/families/fam-demo/events',
      {
        title: 'Kinas',
        participant_ids: ['m-mama', 'm-x'],
        end: '21:00',
      },
      'events',
      {
        participants: [
          { id: 'm-mama', display_name: 'Mama' },
          { id: 'm-x', display_name: '?' },
        ],
        end: '21:00',
      },
    ],
    [
      'trusted grant, empty body',
      '/v1/families/fam-demo/trusted-pickups',
      {},
      'trusted',
      {
        id: `tp-${T0.toString(36)}`,
        name: '',
        scope: WHOLE_FAMILY,
        created_at: now,
        expires_at: iso(T0 + 2 * 3_600_000),
      },
    ],
    [
      'trusted grant of 8 hours',
      '/v1/families/fam-demo/trusted-pickups',
      {
        name: 'Kaimynė',
        scope: TEEN.name,
        hours: 8,
      },
      'trusted',
      { name: 'Kaimynė', scope: TEEN.name, expires_at: iso(T0 + 8 * 3_600_000) },
    ],
    [
      'trusted grant with hours that are not a number',
      '/v1/families/fam-demo/trusted-pickups',
      {
        hours: 'daug',
      },
      'trusted',
      { expires_at: iso(T0 + 2 * 3_600_000) },
    ],
    [
      'road report, empty body',
      '/v1/road-reports',
      {},
      'reports',
      {
        id: `r-${T0.toString(36)}`,
        kind: 'hazard',
        lat: 54.687,
        lng: 25.28,
        created_by: 'u-me',
        created_at: now,
        expires_at: iso(T0 + 3_600_000),
        confirmations: 1,
        denials: 0,
        note: '',
      },
    ],
    [
      'SOS, empty body',
      '/v1/families/fam-demo/sos',
      {},
      'alerts',
      {
        id: `al-${T0.toString(36)}`,
        kind: 'sos',
        title: SOS_TITLE,
        body: SOS_BODY,
        severity: 'sos',
        actor: 'm-me',
        created_at: now,
        resolved_at: null,
        data: { lat: 54.687, lng: 25.28, battery: null, member: 'Tėtis' },
      },
    ],
    [
      'SOS with a position',
      '/v1/families/fam-demo/sos',
      {
        latitude: 54.1,
        longitude: 25.1,
        battery: 33,
      },
      'alerts',
      { data: { lat: 54.1, lng: 25.1, battery: 33, member: 'Tėtis' } },
    ],
  ];

  it.each(cases)('%s', async (_name, path, body, list, expected) => {
    const answer = await call('POST', path, body);
    // Only the fields named in the row are compared, so a row can leave out the ones it is not
    // about. The comparison with the stored record further down covers the whole answer.
    expect(answer).toMatchObject(expected);
    // An SOS is posted to its own path but kept among the alerts, so it has to be read from there.
    // The other records are listed under the path they were posted to.
    const listPath = list === 'alerts' ? '/v1/families/fam-demo/alerts' : path;
    const stored = (await call('GET', listPath)) as Record<string, Answer[]>;
    // New places go last; every other new record goes first.
    const position = list === 'places' ? stored[list].length - 1 : 0;
    expect(stored[list][position]).toEqual(answer);
  });

  it('gives a pickup the chosen place, or the first place, and names unknown members "?"', async () => {
    const chosen = await call('POST', '/v1/families/fam-demo/pickups', {
      child_member_id: 'm-ugnius',
      guardian_member_id: 'm-mama',
      place_id: 'p-work',
      pickup_at: '2025-05-14T15:00:00.000Z',
    });
    // The full comparison also fixes what is left out: the pickup carries the place's position and
    // radius but not its two notify flags.
    expect(chosen).toEqual({
      id: `pk-${T0.toString(36)}`,
      family_id: 'fam-demo',
      child: { id: 'm-ugnius', display_name: 'Ugnius' },
      guardian: { id: 'm-mama', display_name: 'Mama' },
      place: {
        id: 'p-work',
        name: 'Tėčio darbas',
        kind: 'WORK',
        latitude: 54.6717,
        longitude: 25.2895,
        radius_m: 100,
      },
      pickup_at: '2025-05-14T15:00:00.000Z',
      state: 'ASSIGNED',
      updated_at: iso(T0),
    });
    // The place p-gone does not exist, so the first one, p-home, is used. This is the second call
    // of the test, so the missing pickup time becomes T0 + 240.
    const fallback = await call('POST', '/v1/families/fam-demo/pickups', { place_id: 'p-gone' });
    expect(fallback).toMatchObject({
      child: { id: '', display_name: '?' },
      place: { id: 'p-home' },
      pickup_at: iso(T0 + 240),
    });
    const { pickups } = await call('GET', '/v1/families/fam-demo/pickups');
    expect(pickups.map((p: Answer) => p.id)).toEqual([fallback.id, chosen.id, 'pk-1']);
  });

  it('fails a pickup with no_places when the family has no place, adding nothing', async () => {
    // The places go one at a time, until there is no first place left to fall back on.
    for (const id of ['p-home', 'p-school', 'p-work']) {
      await call('DELETE', `/v1/families/fam-demo/places/${id}`);
    }
    const attempt = backend.respond('POST', '/v1/families/fam-demo/pickups', {});
    // The handler is attached before the clock moves. Otherwise the promise would be rejected
    // during the advance with nothing listening. It also turns the error into a plain value to
    // inspect.
    const outcome = attempt.catch((error: unknown) => error);
    await advance(240);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 422, code: 'no_places' });
    // The one pickup left is the one the demo starts with, so the failed request stored nothing
    // before it gave up.
    expect((await call('GET', '/v1/families/fam-demo/pickups')).pickups).toHaveLength(1);
  });
});

describe('odd bodies', () => {
  const DAY = 86_400_000;
  const places = '/v1/families/fam-demo/places';
  // Within this block the name hides TypeScript's built-in Pick. Here it is a function that takes
  // the part of an answer a row is about.
  type Pick = (answer: Answer) => unknown;
  const expiry: Pick = (a) => a.expires_at;
  const shareEnd: Pick = (a) => a.share.valid_until;
  const meetupEnd: Pick = (a) => a.meetup.valid_until;
  const place: Pick = (a) => [a.latitude, a.longitude, a.radius_m];

  // Method, path, body, what to read of the answer, and what it must be.
  const odd: [string, HttpMethod, string, unknown, Pick, unknown][] = [
    [
      'a grant of 1e300 hours',
      'POST',
      '/v1/families/fam-demo/trusted-pickups',
      { hours: 1e300 },
      expiry,
      iso(T0 + 2 * 3_600_000),
    ],
    [
      'a grant of negative hours',
      'POST',
      '/v1/families/fam-demo/trusted-pickups',
      { hours: -5 },
      expiry,
      iso(T0 + 2 * 3_600_000),
    ],
    [
      'a grant of seven days',
      'POST',
      '/v1/families/fam-demo/trusted-pickups',
      { hours: 168 },
      expiry,
      iso(T0 + 7 * DAY),
    ],
    [
      'a share of 1e300 minutes',
      'POST',
      '/v1/friends/shares',
      { duration_minutes: 1e300 },
      shareEnd,
      iso(T0 + 60 * 60_000),
    ],
    [
      'a share of no time at all',
      'POST',
      '/v1/friends/shares',
      { duration_minutes: 0 },
      shareEnd,
      iso(T0 + 60 * 60_000),
    ],
    [
      'a share of one minute',
      'POST',
      '/v1/friends/shares',
      { duration_minutes: 1 },
      shareEnd,
      iso(T0 + 60_000),
    ],
    [
      'a meetup of eight days',
      'POST',
      '/v1/friends/meetups',
      { duration_minutes: 8 * 24 * 60 },
      meetupEnd,
      iso(T0 + 180 * 60_000),
    ],
    [
      'a meetup off the globe',
      'POST',
      '/v1/friends/meetups',
      { dest_lat: 1e300, dest_lng: -999 },
      (a) => a.meetup.dest,
      { lat: 54.687, lng: 25.28 },
    ],
    [
      'a place with "false" flags as text',
      'POST',
      places,
      { notify_arrival: 'false', notify_leave: 'true' },
      (a) => [a.notify_arrival, a.notify_leave],
      [false, true],
    ],
    [
      'a place off the globe with a negative radius',
      'POST',
      places,
      { latitude: 1e300, longitude: -999, radius_m: -5 },
      place,
      [54.687, 25.28, 150],
    ],
    [
      'a place with a radius of nothing',
      'POST',
      places,
      { latitude: -90, longitude: 180, radius_m: 0 },
      place,
      [-90, 180, 150],
    ],
    [
      'a place change off the globe keeps the place where it was',
      'PATCH',
      `${places}/p-work`,
      { latitude: 91, longitude: Infinity, radius_m: -1, notify_leave: 'false' },
      (a) => [...(place(a) as unknown[]), a.notify_leave],
      [54.6717, 25.2895, 100, false],
    ],
    [
      'an SOS off the globe',
      'POST',
      '/v1/families/fam-demo/sos',
      { latitude: 1e300, longitude: -999 },
      (a) => [a.data.lat, a.data.lng],
      [54.687, 25.28],
    ],
    [
      'a road report off the globe',
      'POST',
      '/v1/road-reports',
      { lat: -91, lng: 181 },
      (a) => [a.lat, a.lng],
      [54.687, 25.28],
    ],
    [
      'an event off the globe',
      'POST',
      '/v1/families/fam-demo/events',
      { latitude: 1e300, longitude: -999 },
      (a) => [a.latitude, a.longitude],
      [null, null],
    ],
    [
      'an event change that names other ids',
      'PATCH',
      '/v1/families/fam-demo/events/e-2',
      { id: 'e-1', family_id: 'fam-x', created_at: 'then', title: 'Pietūs' },
      (a) => [a.id, a.family_id, a.created_at, a.title],
      ['e-2', 'fam-demo', iso(T0 - 200 * 60_000), 'Pietūs'],
    ],
  ];

  // The rows mark the edges of what is accepted. 168 hours and 1 minute pass, while 0 minutes,
  // negative hours and a meetup of 8 days get the defaults; 1e300 hours would give a date that
  // toISOString cannot write. Latitude -90 and longitude 180 are still valid, -91 and 181 are not.
  // What replaces a bad position depends on the request: a new place gets the default point, a
  // changed place keeps its own, and an event has none.
  it.each(odd)('%s', async (_name, method, path, body, pick, expected) => {
    expect(pick(await call(method, path, body))).toEqual(expected);
  });

  it('deletes the one event a changed id named', async () => {
    // Had the change taken over the id, two events would now be called e-1, and the deletion could
    // hit both or the wrong one. As the id is ignored, e-1 still names a single event and e-2
    // survives.
    await call('PATCH', '/v1/families/fam-demo/events/e-2', { id: 'e-1' });
    await call('DELETE', '/v1/families/fam-demo/events/e-1');
    const { events } = await call('GET', '/v1/families/fam-demo/events');
    expect(events.map((e: Answer) => e.id)).toEqual(['e-2']);
  });
});

describe('task changes', () => {
  // This task starts out accepted, assigned to the teen and without a completion, so the tests can
  // see each of these change or stay.
  const path = '/v1/families/fam-demo/tasks/t-2';

  it('records who completed a task and keeps it when the task is reopened', async () => {
    const done = await call('PATCH', path, { status: 'done' });
    // The completion holds the display name of the demo user, not a member id.
    expect(done).toMatchObject({ status: 'done', completion: { by: 'Tėtis', at: iso(T0) } });
    const reopened = await call('PATCH', path, { status: 'accepted' });
    // Reopening moves updated_at to the time of the second call, T0 + 240, while the completion
    // still has the T0 of the first.
    expect(reopened).toMatchObject({
      status: 'accepted',
      completion: { by: 'Tėtis', at: iso(T0) },
      updated_at: iso(T0 + 240),
    });
  });

  it.each([
    [
      'an empty body only moves updated_at',
      {},
      { status: 'accepted', assigned_to: { id: 'm-ruta', display_name: TEEN.name } },
    ],
    ['an empty status is ignored', { status: '' }, { status: 'accepted' }],
    [
      'a new assignee',
      { assigned_to: 'm-mama' },
      { assigned_to: { id: 'm-mama', display_name: 'Mama' } },
    ],
    [
      'an unknown assignee',
      { assigned_to: 'm-x' },
      { assigned_to: { id: 'm-x', display_name: '?' } },
    ],
  ])('%s', async (_name, body, expected) => {
    const answer = await call('PATCH', path, body);
    // The row's fields are joined with two that hold for these changes alike: no completion
    // appears without the status done, and updated_at is set even when nothing else changed.
    expect(answer).toMatchObject({ ...expected, completion: null, updated_at: iso(T0) });
  });

  // No content, unlike a change to an unknown place, which gets {}.
  it('answers an unknown task with no content', async () => {
    expect(
      await call('PATCH', '/v1/families/fam-demo/tasks/t-x', { status: 'done' }),
    ).toBeUndefined();
  });

  it('deletes a task', async () => {
    await call('DELETE', path);
    const { tasks } = await call('GET', '/v1/families/fam-demo/tasks');
    expect(tasks.map((task: Answer) => task.id)).toEqual(['t-1']);
  });
});

describe('timing', () => {
  it.each([0, 0.5, 0.999])('answers within [120, 240) ms (random %s)', async (value) => {
    randomValue = value;
    // Stays at -1 until the answer comes. The promise is deliberately not awaited: the clock only
    // moves further down, so waiting here would never end.
    let answeredAfterMs = -1;
    void backend.respond('GET', '/v1/auth/me', undefined).then(() => {
      answeredAfterMs = Date.now() - T0;
    });
    // One millisecond short of the minimum there must be no answer yet, even for random 0.
    await advance(119);
    expect(answeredAfterMs).toBe(-1);
    await advance(121);
    // The lower bounds are 120, 180 and 239 ms for the three values; the last is 120 + 119.88
    // rounded down, to allow for a timer that works in whole milliseconds.
    expect(answeredAfterMs).toBeGreaterThanOrEqual(Math.floor(120 + 120 * value));
    expect(answeredAfterMs).toBeLessThan(240);
  });

  it('changes the state on arrival, so a later call sees it even when answered first', async () => {
    // The creation gets a delay near the maximum and the read, sent right after it, the minimum.
    // The read therefore overtakes it, which tells a change made on arrival from one made when the
    // answer goes out.
    randomValue = 0.99;
    const created = backend.respond('POST', '/v1/families/fam-demo/places', { name: 'Baseinas' });
    randomValue = 0;
    let readFirst = false;
    const read = backend
      .respond('GET', '/v1/families/fam-demo/places', undefined)
      .then((answer) => {
        readFirst = true;
        return answer as { places: { name: string }[] };
      });
    let createdDone = false;
    void created.then(() => {
      createdDone = true;
    });
    // At 120 ms the read is answered and the creation is not, yet the new place is already in the
    // list that was read.
    await advance(120);
    expect(readFirst).toBe(true);
    expect(createdDone).toBe(false);
    expect((await read).places.map((place) => place.name)).toContain('Baseinas');
    await advance(120);
    expect(createdDone).toBe(true);
  });

  it('adds the other parent’s reply 2200 ms after a group message, and none to a private one', async () => {
    const sent = await call('POST', '/v1/families/fam-demo/messages', { text: 'Jau važiuoju' });
    expect(sent).toEqual({
      id: `m-${T0.toString(36)}`,
      conv: 'group',
      from: { id: 'm-me', display_name: 'Tėtis' },
      to: null,
      text: 'Jau važiuoju',
      kind: 'text',
      created_at: iso(T0),
    });
    const privateOne = await call('POST', '/v1/families/fam-demo/messages', {
      conv: 'm-mama',
      text: 'Labas',
    });
    expect(privateOne.to).toBe('m-mama');

    const before = await call('GET', '/v1/families/fam-demo/messages/group');
    // The clock is at T0 + 480 when this is read, too early for the reply. Messages are listed
    // oldest first, so the last one is the newest.
    expect(before.messages.map((m: Answer) => m.text).slice(-1)).toEqual(['Jau važiuoju']);

    // The clock goes from T0 + 720 to T0 + 2920. That is past the group reply at T0 + 2200, and
    // also past T0 + 2440, when a reply to the private message would have come, so its absence
    // below means something.
    await advance(2200);
    const after = await call('GET', '/v1/families/fam-demo/messages');
    const reply = after.messages[after.messages.length - 1];
    // The id and the time are those of the moment the reply is added, not of the message it
    // answers.
    expect(reply).toEqual({
      id: `m-${(T0 + 2200).toString(36)}`,
      conv: 'group',
      from: { id: 'm-mama', display_name: 'Mama' },
      to: null,
      text: '👍',
      kind: 'text',
      created_at: iso(T0 + 2200),
    });
    const mine = await call('GET', '/v1/families/fam-demo/messages/m-mama');
    expect(mine.messages.map((m: Answer) => m.text)).toEqual(['Labas']);
  });
});

describe('answer isolation', () => {
  it('keeps the demo state apart from what a caller does with an answer', async () => {
    const first = await call('GET', '/v1/families/fam-demo/places');
    // Three kinds of damage: a field of a nested record, the order of the array, and its length. A
    // copy of the outer object alone would let them all through to the state, and so would a
    // copied array for the name.
    first.places[0].name = 'Sugadinta';
    first.places.sort((a: Answer, b: Answer) => b.id.localeCompare(a.id));
    first.places.pop();
    const again = await call('GET', '/v1/families/fam-demo/places');
    expect(again.places.map((p: Answer) => [p.id, p.name])).toEqual([
      ['p-home', 'Namai'],
      ['p-school', `${TEEN.genitive} mokykla`],
      ['p-work', 'Tėčio darbas'],
    ]);
  });

  it('keeps an earlier answer as it was when the state changes later', async () => {
    const family = await call('GET', '/v1/families');
    const alert = await call('POST', '/v1/families/fam-demo/alerts/al-1/resolve');
    await call('DELETE', '/v1/families/fam-demo/members/m-mama');
    await call('POST', '/v1/families/fam-demo/alerts/al-1/resolve');
    expect(family.families[0].members).toHaveLength(4);
    // The alert was resolved by the second call, at T0 + 240, and again by the fourth, at T0 +
    // 720. The answer already handed out must still show the first time, just as the family must
    // still show four members.
    expect(alert.resolved_at).toBe(iso(T0 + 240));
  });

  it('copies an answer even while it waits for its delay', async () => {
    // Both requests reach the backend at T0, the read first. Its answer is still waiting when the
    // deletion changes the state, so it shows three places only if it was copied on arrival rather
    // than at the end of the delay.
    const pending = backend.respond('GET', '/v1/families/fam-demo/places', undefined);
    await call('DELETE', '/v1/families/fam-demo/places/p-home');
    const answer = (await pending) as { places: unknown[] };
    expect(answer.places).toHaveLength(3);
  });
});
