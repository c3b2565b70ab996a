/** @jest-environment node */
import { memberDistanceFrom } from './distance';

const FROM: [number, number] = [25.2797, 54.6872];
// Metres along a meridian on the app's sphere (diameter 12742000 m). Degrees lose a little in
// the round trip, so the rows at a border sit a hair beyond it.
const DEG_PER_M = 180 / (Math.PI * 6371000);
const north = (metres: number) => ({ latitude: FROM[1] + metres * DEG_PER_M, longitude: FROM[0] });

describe('memberDistanceFrom', () => {
  it('gives nothing without a starting point', () => {
    expect(memberDistanceFrom(null, north(100))).toBeNull();
    expect(memberDistanceFrom(undefined, north(100))).toBeNull();
  });

  it.each([
    // metres, km text, eta label
    [3, '0.0', '~1 min'],
    [49, '0.0', '~1 min'],
    [50.01, '0.1', '~1 min'],
    [1234, '1.2', '~3 min'],
    [1250, '1.3', '~3 min'],
    [9949, '9.9', '~25 min'],
    [9999, '10.0', '~25 min'],
    [10000.01, '10', '~25 min'],
    [10499, '10', '~26 min'],
    [10500, '11', '~26 min'],
    [23790, '24', '~59 min'],
    [23810, '24', '~1 val 0 min'],
    [24000, '24', '~1 val 0 min'],
    [50000, '50', '~2 val 5 min'],
  ])('%s m: %s km, %s', (metres, km, etaLabel) => {
    const distance = memberDistanceFrom(FROM, north(metres));
    expect(distance?.metres).toBeCloseTo(metres, 3);
    expect(distance?.km).toBe(km);
    expect(distance?.etaLabel).toBe(etaLabel);
  });

  it('times the trip at 24 km/h', () => {
    expect(memberDistanceFrom(FROM, north(24000))?.etaS).toBeCloseTo(3600, 3);
    expect(memberDistanceFrom(FROM, north(400))?.etaS).toBeCloseTo(60, 3);
  });
});
