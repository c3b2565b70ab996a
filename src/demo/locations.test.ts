/** @jest-environment node */
import { createDemoData } from './data';
import { demoLocationsAt } from './locations';

/**
 * A fixed start keeps positions and times exact: both are computed from the start and the moment
 * asked for.
 */
const T0 = Date.UTC(2025, 4, 14, 10, 0, 0);

describe('demoLocationsAt', () => {
  // The name "Tėtis" has 5 letters, which sets the phase. At 0 ms the latitude offset is sin(5) *
  // 8 * 0.00018, about -0.00138; at 60 000 ms t is 60, so it is sin(2.4 + 5) * 8 * 0.00018, about
  // +0.00129.
  it.each([
    [0, 54.689119, 25.271813],
    [60_000, 54.691794, 25.270886],
  ])('drives the demo user round its loop (%s ms after the start)', (offsetMs, lat, lng) => {
    const { members } = createDemoData(T0);
    const [me] = demoLocationsAt(members, T0, T0 + offsetMs);
    expect(me.display_name).toBe('Tėtis');
    expect(me.latitude).toBeCloseTo(lat, 6);
    expect(me.longitude).toBeCloseTo(lng, 6);
    expect(me).toMatchObject({ accuracy_m: 12, battery: 78, freshness: 'live' });
  });

  it('dates and classes the entries by their place in the roster, not by their age', () => {
    const { members } = createDemoData(T0);
    const now = T0 + 5_000;
    const locations = demoLocationsAt(members, T0, now);
    // Each place in the roster adds 40 s of age, yet index 2 is stale at 80 s while index 3 is
    // recent at 120 s.
    expect(locations.map((l) => [l.display_name, l.freshness, l.measured_at])).toEqual([
      ['Tėtis', 'live', new Date(now).toISOString()],
      ['Mama', 'live', new Date(now - 40_000).toISOString()],
      ['Rūta', 'stale', new Date(now - 80_000).toISOString()],
      ['Ugnius', 'recent', new Date(now - 120_000).toISOString()],
    ]);
    expect(locations.every((l) => !('member_id' in l))).toBe(true);
    // The others only sway by a few metres about their base points.
    const mom = locations[1];
    // The sway peaks at 8 * 0.00001 = 0.00008 degrees of latitude and 12 * 0.00001 = 0.00012 of
    // longitude, just inside these limits.
    expect(Math.abs(mom.latitude - 54.6872)).toBeLessThan(0.0001);
    expect(Math.abs(mom.longitude - 25.2797)).toBeLessThan(0.00013);
  });

  it('shifts the later members up when one is removed', () => {
    const { members } = createDemoData(T0);
    // With index 1 gone, Rūta moves from 2 to 1 and turns live, and Ugnius moves from 3 to 2 and
    // turns stale.
    members.splice(1, 1);
    const locations = demoLocationsAt(members, T0, T0);
    expect(locations.map((l) => [l.display_name, l.freshness])).toEqual([
      ['Tėtis', 'live'],
      ['Rūta', 'live'],
      ['Ugnius', 'stale'],
    ]);
  });
});

describe('createDemoData', () => {
  it('dates the events with the local day of the start', () => {
    // 23:30 UTC is already 01:30 on the next day in the zone the tests run in.
    const lateEvening = Date.UTC(2025, 4, 14, 23, 30);
    const { state } = createDemoData(lateEvening);
    expect(state.events.map((event) => event.date)).toEqual(['2025-05-15', '2025-05-15']);
  });

  it('fetches the teen, not the member with the CHILD role, and lets grandma fetch her too', () => {
    const { state, members } = createDemoData(T0);
    const teen = members.find((member) => member.role === 'TEEN');
    expect(state.pickups[0].child).toEqual({ id: teen?.id, display_name: teen?.display_name });
    expect(state.trusted[0].scope).toBe(teen?.display_name);
  });

  it('keeps the family record and the roster as one list', () => {
    const data = createDemoData(T0);
    // toBe asks for the same array, not an equal one, so a member removed through one is gone from
    // the other.
    expect(data.family.members).toBe(data.members);
    expect(data.members.map((member) => [member.id, member.user_id, member.role])).toEqual([
      ['m-me', 'u-me', 'OWNER'],
      ['m-mama', 'u-mama', 'PARENT'],
      ['m-ruta', 'u-ruta', 'TEEN'],
      ['m-ugnius', 'u-ugnius', 'CHILD'],
    ]);
  });
});
