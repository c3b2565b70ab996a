/*
 * Checks that numbers and plain decimal texts are read as a [lng, lat] pair, range ends included,
 * and that anything else gives null.
 */
import { readLngLat } from './coordinates';

describe('readLngLat', () => {
  it.each([
    ['25.28', '54.687', [25.28, 54.687]],
    [25.28, 54.687, [25.28, 54.687]],
    ['-180', '+90', [-180, 90]],
    ['180', '-90.0', [180, -90]],
    ['0', '0', [0, 0]],
  ])('reads %p, %p', (lng, lat, point) => {
    expect(readLngLat(lng, lat)).toEqual(point);
  });

  // `Number` alone would read '' and ' ' as 0 and '0x10' as 16.
  it.each([
    ['25', 'abc'],
    ['25', ' '],
    ['25', ''],
    ['0', '91'],
    ['-181', '0'],
    ['0', '1e2'],
    ['0', '0x10'],
    ['0', 'Infinity'],
    ['0', '.5'],
    ['0', '5.'],
    [NaN, 0],
    [0, Infinity],
    [undefined, 0],
    [null, 0],
  ])('refuses %p, %p', (lng, lat) => {
    expect(readLngLat(lng, lat)).toBeNull();
  });
});
