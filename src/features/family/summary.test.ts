/** @jest-environment node */
import { summarizeFamily } from './summary';
import type { FamilyLocation, FamilyPlace } from './types';

const HOME: FamilyPlace = {
  id: 'home',
  name: 'Namai',
  kind: 'HOME',
  latitude: 54.6872,
  longitude: 25.2797,
  radius_m: 100,
};

// 100 m north of home on a sphere of diameter 12742000 m is this many degrees.
const DEG_PER_M = 180 / (Math.PI * 6371000);

/**
 * Moves only the latitude, so the distance from home follows directly from the argument: 100 m is
 * about 0.0009 degrees. The fields are spread last and replace any default, including with
 * undefined or null.
 */
function at(northOfHomeM: number, fields: Partial<FamilyLocation> = {}): FamilyLocation {
  return {
    member_id: 'm',
    display_name: 'M',
    latitude: HOME.latitude + northOfHomeM * DEG_PER_M,
    longitude: HOME.longitude,
    accuracy_m: 10,
    measured_at: '2030-01-01T00:00:00Z',
    freshness: 'live',
    ...fields,
  };
}

describe('summarizeFamily', () => {
  // The pairs pin the limits from both sides: 99.999999 m counts as inside the 100 m radius and
  // 100.01 m as outside, battery 15 needs attention and 16 does not. The first value stays a hair
  // under 100 so that floating-point rounding cannot push it out.
  it.each<[string, FamilyLocation, 'safe' | 'enRoute' | 'attention']>([
    ['live at home', at(0), 'safe'],
    ['live exactly on the place radius', at(99.999999), 'safe'],
    ['live just outside the radius', at(100.01), 'enRoute'],
    ['recent, far away', at(5000, { freshness: 'recent' }), 'enRoute'],
    ['recent at home with battery 15', at(0, { freshness: 'recent', battery: 15 }), 'attention'],
    ['recent at home with battery 16', at(0, { freshness: 'recent', battery: 16 }), 'safe'],
    ['battery 0 is low, not missing', at(0, { battery: 0 }), 'attention'],
    ['no battery field: freshness and place decide', at(0, { battery: undefined }), 'safe'],
    ['battery null counts as missing', at(0, { battery: null }), 'safe'],
    ['stale at home', at(0, { freshness: 'stale' }), 'attention'],
    ['offline', at(0, { freshness: 'offline' }), 'attention'],
  ])('%s counts as %s', (_case, location, bucket) => {
    const summary = summarizeFamily([location], [HOME]);
    // The computed key comes after the zeros and overwrites one of them, so the other two buckets
    // must be empty.
    expect(summary).toEqual({
      safe: 0,
      enRoute: 0,
      attention: 0,
      [bucket]: 1,
      total: 1,
    });
  });

  // With no places given, even the two locations at home count as en route. Member "a" appears
  // twice and is counted twice, and the measurement from the year 2000 still counts as live.
  it('counts locations, not members, and trusts the cached freshness over measured_at', () => {
    const summary = summarizeFamily(
      [
        at(0, { member_id: 'a', measured_at: '2000-01-01T00:00:00Z' }),
        at(0, { member_id: 'a' }),
        at(3000, { member_id: 'b' }),
      ],
      [],
    );
    expect(summary).toEqual({ safe: 0, enRoute: 3, attention: 0, total: 3 });
  });

  it('is all zeros for no locations', () => {
    expect(summarizeFamily([], [HOME])).toEqual({ safe: 0, enRoute: 0, attention: 0, total: 0 });
  });
});
