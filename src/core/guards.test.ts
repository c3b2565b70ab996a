import { isRecord, isValidLngLat, isValidPoint } from './guards';

describe('isValidLngLat', () => {
  it.each([
    [25.28, 54.687, true],
    [-180, -90, true],
    [180, 90, true],
    [180.0001, 0, false],
    [0, -90.5, false],
    [NaN, 0, false],
    [0, Infinity, false],
    ['25', 54, false],
    [null, 54, false],
  ])('%p, %p gives %p', (lng, lat, ok) => {
    expect(isValidLngLat(lng, lat)).toBe(ok);
  });

  it('reads points as [lng, lat]', () => {
    expect(isValidPoint([25.28, 54.687])).toBe(true);
    expect(isValidPoint([-25.28, -54.687])).toBe(true);
    expect(isValidPoint([125.28, 94])).toBe(false);
    expect(isValidPoint([1])).toBe(false);
    expect(isValidPoint('1,2')).toBe(false);
  });
});

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['x', false],
    [undefined, false],
  ])('%p gives %p', (value, ok) => {
    expect(isRecord(value)).toBe(ok);
  });
});
