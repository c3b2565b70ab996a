/*
 * Mounts the destination hook and the trip hook together over the app's stores and a test HTTP
 * server. Each case first puts a destination, a fix or privacy settings into the stores, then
 * mounts with route parameters and reads the hooks' result, the stop spy and the recorded
 * requests. The setup before each test puts the stores back to a known start, so a case states
 * just what differs. Requests travel in real time, so the cases wait for an expected one, or pause
 * before claiming that none was sent.
 */
import { act, cleanup, renderHook } from '@testing-library/react-native';

import { DEFAULT_PRIVACY, useLocationStore, useNavigationStore, usePrivacyStore } from '@/state';
import type { NavDestination, StoredFix } from '@/state';
import { serveApiForTests, json } from '@/test-utils/httpServer';
import { untilInAct } from '@/test-utils/untilInAct';

import type { LngLat, NavTelemetry } from '../engine';
import { initialNavState } from '../session/types';
import type { NavState } from '../session/types';
import { useNavDestination } from './destination';
import type { NavRouteParams } from './destination';
import { useTripSharing } from './useTripSharing';

/**
 * Shared by the whole file. The cases index its request list from 0, so they count on it being
 * empty when a test begins.
 */
const server = serveApiForTests();

/**
 * Taken when the module loads, so `pause` would keep waiting in real time even if a test put fake
 * timers in place later.
 */
const realSetTimeout = setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Longitude comes first in a point, while the route parameters are named; hence `lat:
 * PARAMS_POINT[1]` and `lng: PARAMS_POINT[0]` further down.
 */
const PARAMS_POINT: LngLat = [25.2797, 54.6872];
// About 2 km north of the parameters' point.
const MEMBER_POINT: LngLat = [25.2797, 54.7052];

/**
 * Lies away from the link point as it stands. Cases that need a fresh destination spread it and
 * override `coord` with PARAMS_POINT.
 */
const memberDestination: NavDestination = {
  coord: MEMBER_POINT,
  name: 'Ona',
  label: '',
  source: 'place',
  memberName: 'Ona',
};

const fix = (coord: LngLat): StoredFix => ({
  coord,
  accuracy: 5,
  speed: null,
  heading: null,
  at: 0,
});

const readyTelemetry: NavTelemetry = {
  ready: true,
  displayAlongM: 0,
  matchedAlongM: 0,
  rawGps: null,
  speedKmh: 40,
  bearingDeg: 0,
  transport: 'CAR',
  transportConfidence: 1,
  remainingM: 2000,
  etaS: 300,
  offRoute: false,
  transportChanged: null,
};

/**
 * Built over the initial state, so the hooks see a complete session that differs in its phase and
 * telemetry.
 */
const navigating: NavState = {
  ...initialNavState(),
  phase: 'navigating',
  telemetry: readyTelemetry,
};

/**
 * Read before the setup puts the spy into the store. The spy calls it, so calls are counted and
 * the store is still really cleared; looking `stop` up at call time would find the spy itself and
 * recurse.
 */
const originalStop = useNavigationStore.getState().stop;
const stop = jest.fn(() => originalStop());

/** The screen's destination and its trip, as the screen wires them. */
function useScreenTrip(params: NavRouteParams, state: NavState) {
  // Must run before the trip hook: a stale destination is dropped while drawing, so the null
  // member name reaches `useTripSharing` in that same drawing, though the store is stopped in an
  // effect afterwards.
  const destination = useNavDestination(params, { demo: false });
  const active = useNavigationStore((s) => s.active);
  const trip = useTripSharing({
    familyId: 'fam-1',
    state,
    point: destination.point,
    storeName: destination.storeName,
    memberName: destination.memberName,
    active,
    demo: false,
  });
  return { destination, trip };
}

function mount(params: NavRouteParams, state: NavState = navigating) {
  return renderHook(
    (props: { params: NavRouteParams; state: NavState }) =>
      useScreenTrip(props.params, props.state),
    { initialProps: { params, state } },
  );
}

beforeEach(() => {
  // The trip start ends in `/trips` and gets an id. The later `/trips/trip-1/arrive` does not end
  // that way, so it falls through to the empty 204.
  server.setResponder((request) =>
    request.url.endsWith('/trips') ? json(201, { id: 'trip-1' }) : { status: 204 },
  );
  // Clears the recorded calls and keeps the implementation that passes through to the real stop.
  stop.mockClear();
  useNavigationStore.setState({ active: false, destination: null, stop });
  useLocationStore.setState({ lastFix: fix([25.2, 54.6]) });
  usePrivacyStore.setState({ ...DEFAULT_PRIVACY, ready: true });
});

// Unmounts what the test left mounted; otherwise an old screen would still react when the next
// setup writes to the stores.
afterEach(cleanup);

describe('useNavDestination', () => {
  it('treats a store destination 2 km from the link as stale: stopped once, no share, no trip', async () => {
    useNavigationStore.setState({ active: true, destination: memberDestination });
    const { result, rerender } = mount({
      lat: PARAMS_POINT[1],
      lng: PARAMS_POINT[0],
      name: 'Namai',
    });

    expect(result.current.destination).toEqual({
      point: PARAMS_POINT,
      origin: [25.2, 54.6],
      name: 'Namai',
      storeName: '',
      memberName: null,
    });
    expect(result.current.trip).toMatchObject({ sharing: false, toggleShown: false });
    expect(stop).toHaveBeenCalledTimes(1);
    expect(useNavigationStore.getState()).toMatchObject({ active: false, destination: null });

    // A new parameters object with equal values gives the same key, so staleness is not decided
    // again and the stop count must stay at one. The changed `etaS` hands the trip hook a new
    // state as well.
    rerender({
      params: { lat: PARAMS_POINT[1], lng: PARAMS_POINT[0], name: 'Namai' },
      state: { ...navigating, telemetry: { ...readyTelemetry, etaS: 290 } },
    });
    // Leaves a wrongly started request time to reach the server before the empty list is checked.
    await act(() => pause(40));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([]);
  });

  it('keeps a store destination at the link point, and shares its trip', async () => {
    // The same coordinates give a distance of 0 m, within the 1 m limit, so the destination is
    // kept.
    const atLink = { ...memberDestination, coord: PARAMS_POINT };
    useNavigationStore.setState({ active: true, destination: atLink });
    const { result, unmount } = mount({ lat: PARAMS_POINT[1], lng: PARAMS_POINT[0] });

    expect(result.current.destination).toMatchObject({
      point: PARAMS_POINT,
      name: 'Ona',
      storeName: 'Ona',
      memberName: 'Ona',
    });
    expect(result.current.trip).toMatchObject({ sharing: true, toggleShown: true });
    expect(stop).not.toHaveBeenCalled();
    await untilInAct(() => server.requests.length === 1, 'the trip start');
    expect(server.requests[0].url).toBe('/v1/families/fam-1/trips');
    // The cancel's URL carries the id from the start reply, so that reply needs time to arrive
    // before the screen goes.
    await act(() => pause(20));
    unmount();
    await untilInAct(() => server.requests.length === 2, 'the cancel on leaving');
  });

  it('follows new parameters: a store destination left far from them is dropped then', () => {
    const atLink = { ...memberDestination, coord: PARAMS_POINT, memberName: undefined };
    useNavigationStore.setState({ active: true, destination: atLink });
    const { result, rerender } = mount({ lat: PARAMS_POINT[1], lng: PARAMS_POINT[0] });
    expect(result.current.destination.storeName).toBe('Ona');

    // Other coordinates change the key, so the stored destination is compared again: it is now
    // about 2 km from the parameters and counts as absent.
    rerender({
      params: { lat: MEMBER_POINT[1], lng: MEMBER_POINT[0], name: 'Kitur' },
      state: navigating,
    });
    expect(result.current.destination).toMatchObject({
      point: MEMBER_POINT,
      name: 'Kitur',
      memberName: null,
    });
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // With no stored destination the point comes from the parameters alone. Numbers and decimal
  // texts are both read; a latitude of 91 is beyond the pole and gives null, as do values that are
  // not finite.
  it.each<[string, NavRouteParams, LngLat | null]>([
    ['the parameters', { lat: 54.6872, lng: 25.2797, name: 'Namai' }, [25.2797, 54.6872]],
    ['decimal texts from a link', { lat: '54.6872', lng: '25.2797' }, [25.2797, 54.6872]],
    ['no point for NaN', { lat: NaN, lng: NaN }, null],
    ['no point out of range', { lat: 91, lng: 25 }, null],
    ['no point for Infinity', { lat: 54, lng: Infinity }, null],
  ])('without a store destination gives %s', (_label, params, point) => {
    const { result } = mount(params);
    expect(result.current.destination.point).toEqual(point);
    expect(result.current.destination.storeName).toBe('');
    expect(result.current.destination.memberName).toBeNull();
  });

  it('names the car screen after the link, or nothing', () => {
    expect(mount({ lat: 54, lng: 25, name: 'Namai' }).result.current.destination.name).toBe(
      'Namai',
    );
    expect(mount({ lat: 54, lng: 25 }).result.current.destination.name).toBe('');
  });

  // Calls the hook directly because `mount` fixes `demo` to false. The offset is added to the
  // destination: 25.2797 - 0.06 = 25.2197 and 54.6872 - 0.04 = 54.6472.
  it('starts a demo drive without a fix south-west of the destination, and nowhere outside demo', () => {
    useLocationStore.setState({ lastFix: null });
    const demo = renderHook(() =>
      useNavDestination({ lat: 54.6872, lng: 25.2797 }, { demo: true }),
    );
    // The empty array turns a null origin into two undefined values, so the failure shows up in
    // the expectations below and not as a destructuring error.
    const [lng, lat] = demo.result.current.origin ?? [];
    expect(lng).toBeCloseTo(25.2197, 10);
    expect(lat).toBeCloseTo(54.6472, 10);

    const real = renderHook(() =>
      useNavDestination({ lat: 54.6872, lng: 25.2797 }, { demo: false }),
    );
    expect(real.result.current.origin).toBeNull();
  });
});

describe('useTripSharing', () => {
  // Stored at the link point, so these cases never hit the stale check and depend on the privacy
  // settings and the toggle alone.
  const atLink = { ...memberDestination, coord: PARAMS_POINT };
  const params = { lat: PARAMS_POINT[1], lng: PARAMS_POINT[0] };

  it('starts with sharing off when trips are never shared', async () => {
    usePrivacyStore.setState({ autoTripShare: 'never' });
    useNavigationStore.setState({ active: true, destination: atLink });
    const { result } = mount(params);
    expect(result.current.trip.sharing).toBe(false);
    await act(() => pause(40));
    expect(server.requests).toEqual([]);
  });

  // Follows the toggle through its order: off while the settings are not ready, on once they load
  // as `all-trips`, unmoved by a later `never`, then off by the user's own call.
  it('works the toggle out when the privacy settings load after opening', () => {
    usePrivacyStore.setState({ ready: false, autoTripShare: 'never' });
    useNavigationStore.setState({ active: true, destination: atLink });
    const { result } = mount(params, initialNavState());
    expect(result.current.trip.sharing).toBe(false);
    act(() => usePrivacyStore.setState({ ready: true, autoTripShare: 'all-trips' }));
    expect(result.current.trip.sharing).toBe(true);
    // Worked out once: later changes of the setting leave the toggle to the user.
    act(() => usePrivacyStore.setState({ autoTripShare: 'never' }));
    expect(result.current.trip.sharing).toBe(true);
    act(() => result.current.trip.setSharing(false));
    expect(result.current.trip.sharing).toBe(false);
  });

  it('cancels the held trip when the screen goes', async () => {
    useNavigationStore.setState({ active: true, destination: atLink });
    const { unmount } = mount(params);
    await untilInAct(() => server.requests.length === 1, 'the trip start');
    // Waiting for the request shows that it was sent, not that its reply was handled; the pause
    // covers the reply with `trip-1`, which the next URL needs.
    await act(() => pause(20));
    unmount();
    await untilInAct(() => server.requests.length === 2, 'the cancelling arrive');
    // The body is compared as text, so the cancel must be exactly this JSON, with no further
    // fields.
    expect(server.requests[1]).toMatchObject({
      method: 'POST',
      url: '/v1/families/fam-1/trips/trip-1/arrive',
      body: '{"cancelled":true}',
    });
    // The navigation store stays as the back button leaves it.
    expect(useNavigationStore.getState().active).toBe(true);
  });
});
