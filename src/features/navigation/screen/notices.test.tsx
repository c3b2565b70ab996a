/*
 * Checks the notices and the chip for road reports ahead, and the arrival notice, mostly through
 * the hooks the screen uses. Reports come from a test HTTP server through a query client, are
 * placed on a straight test route, and the driver is moved by rerendering with a new matched
 * distance. A recording notify function collects what would be shown. Because the reports arrive
 * asynchronously, a test first waits for a visible result and only then rerenders or counts
 * notices.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { roadReport } from '@/features/reports/testReports';
import type { RoadReport } from '@/features/reports/types';
import { t } from '@/i18n';
import { expoNotificationPlatform } from '@/notifications/expoPlatform';
import type { FakeNotificationPlatform } from '@/notifications/fakePlatform';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { untilInAct } from '@/test-utils/untilInAct';

import { pointAt, projectToRoute, routeGeomFromCoords } from '../engine';
import type { LngLat, RouteGeom } from '../engine';
import { initialNavState } from '../session/types';
import type { NavState } from '../session/types';
import { createReportNotices, reportChip } from './notices';
import type { NotifyLocal } from './notify';
import { useArrivalNotice } from './useArrivalNotice';
import { useReportsAhead } from './useReportsAhead';

// Jest lifts this call above the imports, so the factory has to require the fake itself; an
// imported name would not be ready yet.
jest.mock('@/notifications/expoPlatform', () => ({
  expoNotificationPlatform:
    require('@/notifications/fakePlatform').createFakeNotificationPlatform(),
}));

const server = serveApiForTests();

/**
 * Taken at load, so pause waits real milliseconds even if the global is replaced later.
 */
const realSetTimeout = setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

// Query results are passed on at once instead of in a later timer tick, which keeps the resulting
// state updates inside the act that is waiting for them.
notifyManager.setScheduler((callback) => callback());

// Two kilometres north from Vilnius, a vertex every 100 m.
function northRoute(): RouteGeom {
  // Twenty-one vertices, with 111 200 m taken as one degree of latitude: the last, i = 20, lies
  // 2000 / 111 200, about 0.018 degrees, north of the first. Longitude stays fixed, so distance
  // along the route is plain northward distance.
  const coords: LngLat[] = [];
  for (let i = 0; i <= 20; i++) coords.push([25.28, 54.68 + (i * 100) / 111_200]);
  return routeGeomFromCoords(coords);
}
const ROUTE = northRoute();

function reportOnRoute(id: string, alongM: number, kind = 'police'): RoadReport {
  const [lng, lat] = pointAt(ROUTE, alongM);
  return roadReport({ id, kind: kind as RoadReport['kind'], lng, lat });
}

/** The matched distance that puts `report` exactly `aheadM` ahead along `geom`. */
function alongBefore(report: RoadReport, aheadM: number, geom = ROUTE): number {
  // The report is projected back onto geom, so the result is measured on the same line the hook is
  // given, also when that is a second route.
  return projectToRoute(geom, [report.lng, report.lat]).alongM - aheadM;
}

/**
 * The position is derived from the same distance as matchedAlongM, so the two agree; patch is
 * spread last and may override either, or the phase.
 */
function at(alongM: number, patch: Partial<NavState> = {}, geom = ROUTE): NavState {
  return {
    ...initialNavState(),
    phase: 'navigating',
    geom,
    matchedAlongM: alongM,
    position: pointAt(geom, alongM),
    ...patch,
  };
}

const clients: QueryClient[] = [];
/**
 * The client is made outside Wrapper, so a rerender keeps its cache and does not fetch into a new
 * one. Without retries a failed request settles at once instead of being repeated after a delay.
 */
function wrapper() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(client);
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

function recorder() {
  const shown: [string, string, string][] = [];
  const notify: NotifyLocal = (kind, title, body) => {
    shown.push([kind, title, body]);
  };
  return { shown, notify };
}

function serveReports(reports: RoadReport[]) {
  server.setResponder(() => json(200, { reports }));
}

function mount(state: NavState, notify: NotifyLocal) {
  return renderHook((props: { state: NavState }) => useReportsAhead(props.state, false, notify), {
    wrapper: wrapper(),
    initialProps: { state },
  });
}

// Hooks are unmounted before their caches are cleared, so no mounted query sees its data vanish.
// splice(0) also empties the list for the next test.
afterEach(() => {
  cleanup();
  for (const client of clients.splice(0)) client.clear();
});

describe('the report notice and chip', () => {
  it('raises one notice for a report 215 m ahead, saying 220 m', async () => {
    const police = reportOnRoute('r-1', 1000);
    serveReports([police]);
    const { shown, notify } = recorder();
    // The limit is compared with the unrounded 215, which is under 220; the text goes through
    // reportDistanceM and reads 220.
    const { result, rerender } = mount(at(alongBefore(police, 215)), notify);
    await untilInAct(() => result.current.reports.length === 1, 'the nearby reports');

    expect(shown).toEqual([['geofence', 'Policija', 'Už 220 m']]);
    expect(result.current.chip).toEqual({ icon: 'shield-outline', text: 'Policija · už 220 m' });
    // 150 m is still under the limit, so it is the remembered report id that keeps this quiet.
    rerender({ state: at(alongBefore(police, 150)) });
    expect(shown).toHaveLength(1);
    // The path carries latitude before longitude, the reverse of the LngLat pairs used here.
    expect(server.requests[0].url).toMatch(/^\/v1\/road-reports\/54\.\d+\/25\.28\/all$/);
  });

  it('shows the chip at 230 m without a notice, and notices once under 220 m', async () => {
    const police = reportOnRoute('r-1', 1000);
    serveReports([police]);
    const { shown, notify } = recorder();
    // 230 m lies between the two limits: under 300 for the chip, not under 220 for the notice.
    const { result, rerender } = mount(at(alongBefore(police, 230)), notify);
    await untilInAct(() => result.current.chip !== null, 'the chip');

    expect(result.current.chip?.text).toBe('Policija · už 230 m');
    expect(shown).toEqual([]);
    rerender({ state: at(alongBefore(police, 219)) });
    expect(shown).toEqual([['geofence', 'Policija', 'Už 220 m']]);
  });

  it('raises nothing again for the same report after a new route', async () => {
    const police = reportOnRoute('r-1', 1000);
    serveReports([police]);
    const { shown, notify } = recorder();
    const { result, rerender } = mount(at(alongBefore(police, 200)), notify);
    await untilInAct(() => shown.length === 1, 'the first notice');

    // A new geometry object with the same shape. At 180 m the report is within notice range again,
    // so a noticed set tied to the route would raise a second notice.
    const rerouted = northRoute();
    rerender({ state: at(alongBefore(police, 180, rerouted), {}, rerouted) });
    expect(result.current.ahead).toHaveLength(1);
    expect(shown).toHaveLength(1);
  });

  it('raises nothing for a report that is never the nearest ahead', async () => {
    const near = reportOnRoute('near', 1000);
    const behindIt = reportOnRoute('behind-it', 1100, 'jam');
    // Served farthest first, so the expected order of ahead has to come from sorting and not from
    // the reply.
    serveReports([behindIt, near]);
    const { shown, notify } = recorder();
    const { result, rerender } = mount(at(alongBefore(near, 150)), notify);
    await untilInAct(() => shown.length === 1, 'the first notice');
    // The second report is now 140 m ahead, well under 220, yet stays quiet because check looks at
    // the first entry alone.
    rerender({ state: at(alongBefore(near, 40)) });

    expect(result.current.ahead.map((a) => a.report.id)).toEqual(['near', 'behind-it']);
    expect(shown).toEqual([['geofence', 'Policija', 'Už 150 m']]);
  });

  it('takes the chip away on arrival', async () => {
    const police = reportOnRoute('r-1', 1000);
    serveReports([police]);
    const { notify } = recorder();
    const { result, rerender } = mount(at(alongBefore(police, 100)), notify);
    await untilInAct(() => result.current.chip !== null, 'the chip');
    // The distance is unchanged at 100 m, so the phase alone removes the chip.
    rerender({ state: at(alongBefore(police, 100), { phase: 'arrived' }) });
    expect(result.current.chip).toBeNull();
  });

  it('shows no marker, no chip and no notice before the reports have come', async () => {
    server.setResponder(() => json(500, { error: 'down' }));
    const { shown, notify } = recorder();
    const { result } = mount(at(900), notify);
    await untilInAct(() => server.requests.length === 1, 'the request');
    // There is no event to wait for when nothing should happen, so the failed reply gets 20 ms to
    // be handled before the empty result is checked.
    await act(() => pause(20));
    expect(result.current).toEqual({ reports: [], ahead: [], chip: null });
    expect(shown).toEqual([]);
  });

  it('names a kind the app does not know as a hazard', () => {
    const { shown, notify } = recorder();
    const odd = {
      report: { ...roadReport({ id: 'x' }), kind: 'meteor' as RoadReport['kind'] },
      distanceM: 87,
    };
    // notify is called before check returns its promise, so shown can be read without awaiting.
    // The 87 m become 90 in both texts.
    void createReportNotices(notify, t).check([odd]);
    expect(shown).toEqual([['geofence', 'Kliūtis kelyje', 'Už 90 m']]);
    expect(reportChip([odd], 'navigating', t)).toEqual({
      icon: 'warning-outline',
      text: 'Kliūtis kelyje · už 90 m',
    });
  });

  it('keeps the screen going when the notice cannot be shown', async () => {
    // The rejection is swallowed on the way out of check, which therefore resolves; a caller that
    // ignores the promise gets no unhandled rejection.
    const failing: NotifyLocal = () => Promise.reject(new Error('no permission'));
    const ahead = [{ report: roadReport({ id: 'x' }), distanceM: 10 }];
    await expect(createReportNotices(failing, t).check(ahead)).resolves.toBeUndefined();
  });
});

describe('the arrival notice', () => {
  it.each([
    ['Ona', 'Į „Ona“'],
    ['', 'Į „tikslą“'],
  ])('shows once for %p, also when the phase leaves "arrived" and comes back', (name, body) => {
    const { shown, notify } = recorder();
    const { rerender } = renderHook(
      (props: { phase: NavState['phase'] }) => useArrivalNotice(props.phase, name, notify),
      { initialProps: { phase: 'navigating' as NavState['phase'] } },
    );
    expect(shown).toEqual([]);
    // The first arrival sets a flag that leaving the phase does not reset, so the second one adds
    // nothing.
    rerender({ phase: 'arrived' });
    rerender({ phase: 'navigating' });
    rerender({ phase: 'arrived' });
    expect(shown).toEqual([['arrival', 'Atvykote', body]]);
  });

  it('reaches the notification platform through the app notice', () => {
    // The import is the fake put in by the mock above. It is one object for the whole file, so
    // earlier calls are dropped first.
    const fake = expoNotificationPlatform as FakeNotificationPlatform;
    fake.reset();
    // No notify is passed here, so the notice takes the app's own path down to the mocked
    // platform.
    const { rerender } = renderHook(
      (props: { phase: NavState['phase'] }) => useArrivalNotice(props.phase, 'Mokykla'),
      { initialProps: { phase: 'navigating' as NavState['phase'] } },
    );
    rerender({ phase: 'arrived' });
    // A recorded call holds its name first and its argument second.
    const shown = fake.calls.filter((call) => call[0] === 'schedule').map((call) => call[1]);
    expect(shown).toEqual([
      expect.objectContaining({ content: { title: 'Atvykote', body: 'Į „Mokykla“' } }),
    ]);
  });
});
