/*
 * Checks that the location store refuses a position that is off the globe or not finite, whether
 * it comes through `pushFix` or `setLastKnown`, and still takes one on the outer corner of the
 * range.
 */
import { useLocationStore, type StoredFix } from './location';

function fix(lng: number, lat: number): StoredFix {
  return { coord: [lng, lat], accuracy: 10, speed: null, heading: null, at: 1 };
}

const good = fix(25.28, 54.69);

beforeEach(() => useLocationStore.setState({ lastFix: good }));

describe('the location store', () => {
  it.each([
    ['NaN longitude', fix(NaN, 54.69)],
    ['NaN latitude', fix(25.28, NaN)],
    ['infinite latitude', fix(25.28, Infinity)],
    ['latitude past the pole', fix(25.28, 90.5)],
    ['longitude past the date line', fix(-181, 54.69)],
  ])('keeps the last fix when a new one has %s', (_case, bad) => {
    // Both writers run before the one check, so a bad fix let through by either would replace
    // `good`.
    useLocationStore.getState().pushFix(bad);
    useLocationStore.getState().setLastKnown(bad);
    expect(useLocationStore.getState().lastFix).toBe(good);
  });

  it('takes a fix on the edge of the range', () => {
    const edge = fix(-180, 90);
    useLocationStore.getState().pushFix(edge);
    expect(useLocationStore.getState().lastFix).toBe(edge);
  });
});
