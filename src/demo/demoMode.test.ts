/** @jest-environment node */
import { api, ApiError, setDemoBackend } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { startTestServer, type TestServer } from '@/test-utils/httpServer';

import { installDemoBackend, setDemoLang } from './index';

// Answers are untyped JSON; the tests read them field by field.
type Answer = any;

let server: TestServer;
/**
 * Undoes the base URL and the demo flag set in `beforeAll`.
 */
let restore: () => void;

/** Runs a call through the client while the fake clock moves past the demo delay. */
async function settle<T>(call: Promise<T>): Promise<T> {
  // Both outcomes become plain values before the clock moves, so a call that rejects during the
  // advance already has a handler and is not reported as unhandled.
  const outcome = call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The delay runs on the fake clock, so without this step the await below would not end.
  await jest.advanceTimersByTimeAsync(240);
  const result = await outcome;
  // Tested by key, so even a rejection with an undefined reason is thrown again.
  if ('error' in result) throw result.error;
  return result.value;
}

beforeAll(async () => {
  server = await startTestServer();
  // Pointed at a real server, so any request that slipped past the demo would be recorded.
  restore = configureTransportForTests({ baseUrl: server.origin, demo: true });
});

afterAll(async () => {
  restore();
  await server.close();
});

beforeEach(() => {
  // Node's own network code relies on these two, so they stay real for the test server.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
  // The language outlives a test, so it goes back to the one the others expect.
  setDemoLang('lt');
  // Runs after each test, so a request that reached the real server fails the test that sent it.
  expect(server.requests).toEqual([]);
});

describe('the server client in demo mode', () => {
  it('fails with network_error and sends nothing while no demo backend is installed', async () => {
    setDemoBackend(null);
    // Awaited without `settle`: with no backend the failure does not wait for the demo delay.
    const error = await api.get('/v1/families').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, code: 'network_error' });
  });

  it('answers every call locally, with no token and no network', async () => {
    installDemoBackend();
    const me = await settle(api.get<Answer>('/v1/auth/me', { token: 'ignored' }));
    expect(me.user).toEqual({ id: 'u-me', email: 'demo@example.com', display_name: 'Tėtis' });
    expect(await settle(api.post('/v1/auth/logout', {}))).toBeUndefined();
    expect(await settle(api.get('/v1/guest/anything'))).toEqual({});
  });

  it('delivers the answers in English when that is the demo language', async () => {
    installDemoBackend();
    setDemoLang('en');
    const { families } = await settle(api.get<Answer>('/v1/families'));
    const names = families[0].members.map((m: Answer) => m.display_name);
    expect(names).toEqual(['Dad', 'Mom', 'Rūta', 'Ugnius']);
    const { locations } = await settle(api.get<Answer>('/v1/families/fam-demo/locations'));
    // Locations carry names of their own, so they need the same translation as the roster.
    expect(locations.map((l: Answer) => l.display_name)).toEqual(names);

    const sos = await settle(api.post<Answer>('/v1/families/fam-demo/sos', { latitude: 54.7 }));
    expect(sos).toMatchObject({
      title: 'SOS — Dad',
      body: 'Help requested. Location and device status are shared with the family.',
    });
    // Text the user typed is translated too when it matches a demo word, so "Mama" comes back as
    // "Mom".
    const typed = await settle(
      api.post<Answer>('/v1/families/fam-demo/messages', { text: 'Mama' }),
    );
    expect(typed.text).toBe('Mom');

    // A language without demo texts falls back to the Lithuanian ones. Getting "Tėtis" again also
    // shows that the English answers did not alter the stored names.
    setDemoLang('de');
    const again = await settle(api.get<Answer>('/v1/families'));
    expect(again.families[0].members[0].display_name).toBe('Tėtis');
  });

  it('reaches the caller of a pickup with no place as ApiError no_places', async () => {
    installDemoBackend();
    const { places } = await settle(api.get<Answer>('/v1/families/fam-demo/places'));
    // Every place has to go, since a pickup that names none could otherwise be given one that is
    // left.
    for (const place of places) {
      await settle(api.del(`/v1/families/fam-demo/places/${place.id}`));
    }
    const error = await settle(api.post('/v1/families/fam-demo/pickups', {})).catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 422, code: 'no_places' });
  });
});
