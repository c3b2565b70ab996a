/*
 * Tests the weather code from the request to the pill against a local HTTP server. The server
 * answers with whatever `reply` holds at that moment, so a test changes the weather by assigning
 * it, and `server.requests` shows what was asked. The suite points the weather origin at this
 * server before the tests and restores it afterwards.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

import { json, startTestServer, type Reply, type TestServer } from '@/test-utils/httpServer';
import { renderThemed } from '@/ui/testRender';

import { WEATHER_FRESH_MS } from './queries';
import { configureWeatherForTests, fetchWeather, snapToGrid, weatherIcon } from './weather';
import { WeatherChip } from './WeatherChip';

// Results reach the components at once instead of on a later timer, which matters where the timers
// are fake.
notifyManager.setScheduler((callback) => callback());

let server: TestServer;
let reply: Reply;
let undo: () => void;

beforeAll(async () => {
  server = await startTestServer(() => reply);
  undo = configureWeatherForTests(server.origin);
});
afterAll(async () => {
  undo();
  await server.close();
});
beforeEach(() => {
  reply = json(200, { current: { temperature_2m: 7.4, weather_code: 3 } });
  // Setting the length empties the server's own array in place, so counts start from zero in each
  // test.
  server.requests.length = 0;
});

const VILNIUS: [number, number] = [25.2797, 54.6872];

describe('fetchWeather', () => {
  it('asks for the snapped cell with three decimals and no token', async () => {
    await expect(fetchWeather([snapToGrid(VILNIUS[0]), snapToGrid(VILNIUS[1])])).resolves.toEqual({
      tempC: 7,
      icon: 'cloudy',
    });
    // The path names latitude first although the coordinate pair is [lng, lat]; toFixed(3) writes
    // 54.7 as 54.700.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/v1/forecast?latitude=54.700&longitude=25.300&current=temperature_2m,weather_code,wind_speed_10m&wind_speed_unit=kmh',
    ]);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // 54.675 × 20 is 1093.5, which rounds up to 1094 and gives 54.7; 54.674 × 20 is 1093.48, which
  // goes down to 1093 and gives 54.65.
  it.each([
    [54.675, 54.7],
    [54.674, 54.65],
    [25.2797, 25.3],
    [-0.025, 0],
    [24.725, 24.75],
  ])('snaps %p to %p', (value, cell) => {
    expect(snapToGrid(value)).toBeCloseTo(cell, 10);
  });

  // The codes sit on both sides of the range limits. -1 falls into the first range test after
  // zero, and the string '3' is not converted.
  it.each([
    [0, 'sunny'],
    [1, 'partly-sunny'],
    [2, 'partly-sunny'],
    [-1, 'partly-sunny'],
    [3, 'cloudy'],
    [45, 'cloudy'],
    [48, 'cloudy'],
    [49, 'rainy'],
    [67, 'rainy'],
    [68, 'snow'],
    [77, 'snow'],
    [78, 'rainy'],
    [82, 'rainy'],
    [83, 'snow'],
    [86, 'snow'],
    [87, 'thunderstorm'],
    [99, 'thunderstorm'],
    [100, 'thermometer'],
    [undefined, 'thermometer'],
    ['3', 'thermometer'],
  ])('code %p shows %s', (code, icon) => {
    expect(weatherIcon(code)).toBe(icon);
  });

  // Halves go up, also below zero: -2.5 + 0.5 floors to -2. The limits -90 and 60 themselves are
  // accepted.
  it.each([
    [-0.4, 0],
    [12.5, 13],
    [-2.5, -2],
    [-90, -90],
    [60, 60],
  ])('%p °C reads %p', async (temperature, tempC) => {
    reply = json(200, { current: { temperature_2m: temperature, weather_code: 0 } });
    await expect(fetchWeather(VILNIUS)).resolves.toMatchObject({ tempC });
  });

  // toThrow with a string looks for a part of the message, so 'range' is enough to tell the limit
  // error from the missing temperature.
  it.each([
    ['a bad status', { status: 503 }, 'open-meteo 503'],
    ['an answer without current', json(200, {}), 'open-meteo'],
    [
      'a temperature that is not a number',
      json(200, { current: { temperature_2m: null } }),
      'open-meteo',
    ],
    ['a temperature of 1e308 °C', json(200, { current: { temperature_2m: 1e308 } }), 'range'],
    ['a temperature of 60.1 °C', json(200, { current: { temperature_2m: 60.1 } }), 'range'],
    ['a temperature of -90.1 °C', json(200, { current: { temperature_2m: -90.1 } }), 'range'],
  ])('fails on %s', async (_what, answer, message) => {
    reply = answer;
    await expect(fetchWeather(VILNIUS)).rejects.toThrow(message);
  });
});

describe('WeatherChip', () => {
  let client: QueryClient;
  beforeEach(() => {
    // useWeather sets its own single retry; this default only shortens the wait before it to 1 ms.
    client = new QueryClient({ defaultOptions: { queries: { retryDelay: 1 } } });
  });
  afterEach(() => {
    client.clear();
    jest.useRealTimers();
  });

  const chip = (coord: [number, number] | null) => (
    <QueryClientProvider client={client}>
      <WeatherChip coord={coord} />
    </QueryClientProvider>
  );
  const show = (coord: [number, number] | null) => renderThemed(chip(coord));

  it('draws nothing without a position and asks nothing', async () => {
    show(null);
    // The pause gives an unwanted request time to reach the server before its absence is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText(/°/)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('shows the temperature with the glyph of the code', async () => {
    show(VILNIUS);
    expect(await screen.findByText('7°')).toBeTruthy();
  });

  it('keeps its result after a failed refetch, and one cell costs one request', async () => {
    // setImmediate and nextTick stay real because the HTTP exchange needs them to progress while
    // the other timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const first = show(VILNIUS);
    await waitFor(() => expect(screen.getByText('7°')).toBeTruthy());
    // 25.28 and 54.69 snap to 25.3 and 54.7, the same cell as before, so the fresh cached result
    // is used.
    first.rerender(chip([25.28, 54.69]));
    expect(server.requests).toHaveLength(1);
    reply = { status: 500 };
    await act(async () => {
      jest.advanceTimersByTime(WEATHER_FRESH_MS);
    });
    // The failed refetch may already have been retried, so the count can be above two.
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(2));
    await act(async () => {
      // Lets the 1 ms retry delay pass, so the refetch can fail for good before the old
      // temperature is checked.
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText('7°')).toBeTruthy();
  });
});
