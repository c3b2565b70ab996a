/*
 * Checks how build settings become the app's config and how the demo switch is read. The first
 * tests pass plain records to buildConfig, which needs no environment. The switch is a constant
 * fixed when the module loads, so its test sets the variable first and then loads a new copy of
 * the module for each value.
 */
import { buildConfig, DEFAULT_MAP_STYLE_URL, DEFAULT_OSRM } from './config';

describe('buildConfig', () => {
  it('uses the public defaults without build settings', () => {
    const config = buildConfig(null);
    expect(config.mapStyleUrl).toBe(DEFAULT_MAP_STYLE_URL);
    expect(config.osrm).toEqual(DEFAULT_OSRM);
    expect(config.osrm.car.endsWith('/routed-car')).toBe(true);
  });

  it('takes the overrides, the OSRM record only as a whole', () => {
    const osrmBase = { car: 'https://r/c', bike: 'https://r/b', foot: 'https://r/f' };
    expect(
      buildConfig({
        apiUrl: 'https://api.test/',
        mapStyleUrl: 'https://s/style.json',
        osrmBase,
        weatherUrl: 'http://127.0.0.1:8091/',
      }),
    ).toEqual({
      apiUrl: 'https://api.test',
      mapStyleUrl: 'https://s/style.json',
      osrm: osrmBase,
      weatherUrl: 'http://127.0.0.1:8091',
    });
    expect(buildConfig(null).weatherUrl).toBe('https://api.open-meteo.com');
    // One base of three is not enough: the whole record is dropped, so car falls back to the
    // default as well.
    expect(buildConfig({ osrmBase: { car: 'https://r/c' } }).osrm).toEqual(DEFAULT_OSRM);
    expect(buildConfig({ osrmBase: { ...osrmBase, car: 'https://r/c/' } }).osrm.car).toBe(
      'https://r/c',
    );
  });

  // Only the exact text 1 turns the demo on; 'true' leaves it off.
  it.each([
    ['1', true],
    ['true', false],
    ['', false],
    [undefined, false],
  ])('the demo switch EXPO_PUBLIC_DEMO=%p is %p', (value, expected) => {
    const before = process.env.EXPO_PUBLIC_DEMO;
    // Assigning undefined would store the text 'undefined' in process.env, so the variable is
    // deleted instead.
    if (value === undefined) delete process.env.EXPO_PUBLIC_DEMO;
    else process.env.EXPO_PUBLIC_DEMO = value;
    try {
      jest.isolateModules(() => {
        expect((require('./config') as typeof import('./config')).DEMO).toBe(expected);
      });
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_DEMO;
      else process.env.EXPO_PUBLIC_DEMO = before;
    }
  });
});
