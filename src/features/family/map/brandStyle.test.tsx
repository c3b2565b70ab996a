/*
 * Checks the loader that downloads and recolours the brand style, and the hook that picks which
 * style a screen shows. A local HTTP server plays the style host, and its request list shows when
 * a download was shared, repeated or not made. The loader tests create a loader of their own each
 * time, so no finished variant carries over between them. The hook tests replace the module's URL
 * instead, and read the hook through small probe components that boil the style down to a short
 * string.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { json, startTestServer, type Reply, type TestServer } from '@/test-utils/httpServer';
import { ThemeProvider, useThemeStore } from '@/theme';

import { createBrandStyleLoader, setBrandStyleUrlForTests } from './brandStyle';
import { BUILT_IN_STYLE_NAME } from './builtInStyle';
import { DARK_MAP_PALETTE, LIGHT_MAP_PALETTE } from './palettes';
import {
  setStyleRetryForTests,
  STYLE_RETRY_FIRST_MS,
  styleRetryDelayMs,
  useBrandMapStyle,
} from './useBrandMapStyle';

/**
 * The background has no paint of its own, so a land colour found in a result must come from the
 * recolouring. The tests read layers by index: 0 is the background, 1 the road names.
 */
const STYLE = {
  version: 8,
  sources: { tiles: { type: 'vector', url: 'https://tiles.example/v.json' } },
  layers: [
    { id: 'background', type: 'background' },
    {
      id: 'road_name',
      type: 'symbol',
      layout: { 'text-field': '{name}', 'symbol-placement': 'line' },
    },
  ],
};

let server: TestServer;
let url: string;

beforeEach(async () => {
  // A new server for each test, since many tests assert the exact number of requests it received.
  server = await startTestServer(() => json(200, STYLE));
  url = `${server.origin}/styles/brand.json`;
});

afterEach(() => server.close());

/**
 * Reads the land colour from the first layer, which tells the light palette from the dark one;
 * null stays null.
 */
const land = (text: string | null) =>
  text ? JSON.parse(text).layers[0].paint['background-color'] : null;

describe('fetchBrandMapStyle', () => {
  it('gives the recoloured document of a 200, with a plain GET and no token', async () => {
    const loader = createBrandStyleLoader(url);
    const text = await loader.fetchBrandMapStyle(false, true);
    const style = JSON.parse(text ?? 'null');
    expect(style.sources).toEqual(STYLE.sources);
    expect(land(text)).toBe(DARK_MAP_PALETTE.land);
    // The first argument was false, so this is not the navigation variant and the road names keep
    // their placement along the line.
    expect(style.layers[1].layout['symbol-placement']).toBe('line');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toEqual(
      expect.objectContaining({ method: 'GET', url: '/styles/brand.json' }),
    );
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('sets road names upright in the navigation variant', async () => {
    const text = await createBrandStyleLoader(url).fetchBrandMapStyle(true, false);
    expect(JSON.parse(text ?? 'null').layers[1].layout).toEqual(
      expect.objectContaining({ 'symbol-placement': 'line-center', 'text-offset': [0, 1.15] }),
    );
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: 'oops' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no layers list', json(200, { version: 8, layers: 'none' })],
    ['a layer without an id', json(200, { version: 8, layers: [{ type: 'background' }] })],
  ])('gives nothing for %s, and the next request downloads again', async (_case, reply) => {
    // The same loader is asked twice, first with the bad reply and then with the good one. Had it
    // kept the failure, the second call would give null and the server would count one request
    // instead of two.
    server.setResponder(() => reply);
    const loader = createBrandStyleLoader(url);
    await expect(loader.getBrandMapStyle()).resolves.toBeNull();
    server.setResponder(() => json(200, STYLE));
    expect(land(await loader.getBrandMapStyle())).toBe(LIGHT_MAP_PALETTE.land);
    expect(server.requests).toHaveLength(2);
  });

  it('gives nothing when aborted', async () => {
    // The reply is held for 200 ms so that the abort surely comes while the download is still
    // under way.
    server.setResponder(
      () => new Promise<Reply>((resolve) => setTimeout(() => resolve(json(200, STYLE)), 200)),
    );
    const controller = new AbortController();
    const answer = createBrandStyleLoader(url).fetchBrandMapStyle(false, false, controller.signal);
    controller.abort();
    await expect(answer).resolves.toBeNull();
  });

  it('gives nothing when nothing answers', async () => {
    // Here the request itself fails, so there is no status or body to reject; the promise must
    // still resolve to null rather than reject.
    const loader = createBrandStyleLoader('http://127.0.0.1:9/style.json');
    await expect(loader.fetchBrandMapStyle()).resolves.toBeNull();
  });
});

describe('loadBrandMapStyle', () => {
  it.each<[string, Reply]>([
    ['an error status', { status: 503, body: 'down' }],
    ['a body that is not JSON', { status: 200, body: '<html>captive portal</html>' }],
    ['a document that is not a style', json(200, { version: 8, layers: 'none' })],
  ])('tells that the style cannot be had for %s', async (_case, reply) => {
    server.setResponder(() => reply);
    // This method resolves to an outcome with a `kind`, where `getBrandMapStyle` gives null for
    // the same sort of failure.
    await expect(createBrandStyleLoader(url).loadBrandMapStyle()).resolves.toEqual({
      kind: 'unavailable',
    });
  });

  it('gives up on a download that hangs past its time limit', async () => {
    // This reply never settles, so only the loader's own limit, 100 ms here, can end the wait. The
    // two-second bound below leaves room for a slow machine.
    server.setResponder(() => new Promise<Reply>(() => undefined));
    const started = Date.now();
    const outcome = await createBrandStyleLoader(url, 100).loadBrandMapStyle();
    expect(outcome).toEqual({ kind: 'unavailable' });
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('tells that nothing answers at all', async () => {
    const loader = createBrandStyleLoader('http://127.0.0.1:9/style.json');
    await expect(loader.loadBrandMapStyle()).resolves.toEqual({ kind: 'unavailable' });
  });
});

describe('getBrandMapStyle', () => {
  it('makes one GET for concurrent callers and none for a finished variant', async () => {
    const loader = createBrandStyleLoader(url);
    const [a, b] = await Promise.all([loader.getBrandMapStyle(), loader.getBrandMapStyle()]);
    // Strings compare by value, so equal texts alone would not prove a shared download; the
    // request count of one does.
    expect(a).toBe(b);
    await loader.getBrandMapStyle();
    expect(server.requests).toHaveLength(1);
    // The dark variant is a separate entry, so it costs a second GET although the light one is
    // finished.
    await loader.getBrandMapStyle(false, true);
    expect(server.requests).toHaveLength(2);
  });
});

describe('useBrandMapStyle', () => {
  let undoUrl: () => void;
  beforeEach(() => {
    undoUrl = setBrandStyleUrlForTests(url);
    useThemeStore.setState({ mode: 'light', ready: true });
  });
  afterEach(() => undoUrl());

  // Gives null for any style but the built-in one, so that callers can fall through with `??`. The
  // last part counts the sources: `0` means the map has nothing to fetch.
  const builtIn = (style: string) =>
    style.startsWith('{') && JSON.parse(style).name === BUILT_IN_STYLE_NAME
      ? `built-in:${land(style)}:${Object.keys(JSON.parse(style).sources).length}`
      : null;

  // Shows for instance `doc:`, the land colour and `:line`, which tells in one string whether the
  // style was downloaded, its theme and its variant. Needs a document with at least two layers
  // once the built-in style is gone.
  function Probe({ nav }: { nav?: boolean }) {
    const style = useBrandMapStyle(nav);
    const shown =
      builtIn(style) ??
      `doc:${land(style)}:${JSON.parse(style).layers[1].layout['symbol-placement']}`;
    return <Text testID="style">{shown}</Text>;
  }
  const shown = () => screen.getByTestId('style').props.children as string;
  const mount = (nav?: boolean) =>
    render(
      <ThemeProvider>
        <Probe nav={nav} />
      </ThemeProvider>,
    );

  it('gives the built-in style at once, then the document, asking the style host once', async () => {
    mount();
    // Checked without waiting: the first render must already have a style to draw.
    expect(shown()).toBe(`built-in:${LIGHT_MAP_PALETTE.land}:0`);
    await waitFor(() => expect(shown()).toBe(`doc:${LIGHT_MAP_PALETTE.land}:line`));
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    [1, 30_000],
    [2, 60_000],
    [3, 120_000],
    [5, 480_000],
    [6, 600_000],
    [12, 600_000],
  ])('waits before attempt %i after a failure: %i ms', (failures, pauseMs) => {
    // The pause doubles from 30 000 ms: the fifth failure gives 30 000 × 16 = 480 000, while the
    // sixth would give 960 000 and is held at 600 000.
    expect(styleRetryDelayMs(failures, STYLE_RETRY_FIRST_MS)).toBe(pauseMs);
  });

  it('asks again after a growing pause while the style is missing, without going offline', async () => {
    // Shortens the first pause to 40 ms, so the test need not sit through the real 30 seconds.
    const undoRetry = setStyleRetryForTests(40);
    const times: number[] = [];
    server.setResponder(() => {
      times.push(Date.now());
      // The time is pushed before the check, so requests one and two get a 503 and the third gets
      // the style.
      return times.length < 3 ? { status: 503, body: 'busy' } : json(200, STYLE);
    });
    try {
      mount();
      await waitFor(() => expect(shown()).toBe(`doc:${LIGHT_MAP_PALETTE.land}:line`), {
        timeout: 3000,
      });
      // The times are taken at the server and include the travel of each request, so only lower
      // bounds are checked, 5 ms under the nominal pauses.
      expect(times).toHaveLength(3);
      // 40 ms after the first failure, 80 ms after the second.
      expect(times[2] - times[1]).toBeGreaterThanOrEqual(75);
      expect(times[1] - times[0]).toBeGreaterThanOrEqual(35);
    } finally {
      // Restored even when an assertion fails, or the short pause would leak into later tests.
      undoRetry();
    }
  });

  it('asks the navigation variant for nav', async () => {
    mount(true);
    await waitFor(() => expect(shown()).toBe(`doc:${LIGHT_MAP_PALETTE.land}:line-center`));
  });

  it('keeps the old document through a theme switch until the new one is ready', async () => {
    mount();
    await waitFor(() => expect(shown()).toBe(`doc:${LIGHT_MAP_PALETTE.land}:line`));
    let release: () => void = () => undefined;
    server.setResponder(
      () => new Promise<Reply>((resolve) => (release = () => resolve(json(200, STYLE)))),
    );
    act(() => useThemeStore.setState({ mode: 'dark' }));
    // `release` does nothing until the server has run the responder, so the dark request has to
    // arrive before it is called.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(shown()).toBe(`doc:${LIGHT_MAP_PALETTE.land}:line`);
    release();
    await waitFor(() => expect(shown()).toBe(`doc:${DARK_MAP_PALETTE.land}:line`));
  });

  function BuiltInProbe() {
    const style = useBrandMapStyle();
    return <Text testID="style">{builtIn(style) ?? (style.startsWith('{') ? 'doc' : style)}</Text>;
  }
  const mountBuiltInProbe = () =>
    render(
      <ThemeProvider>
        <BuiltInProbe />
      </ThemeProvider>,
    );

  it('falls back to the built-in style when the style cannot be had', async () => {
    server.setResponder(() => ({ status: 502, body: 'bad gateway' }));
    mountBuiltInProbe();
    expect(shown()).toBe(`built-in:${LIGHT_MAP_PALETTE.land}:0`);
    // The palette's land and no sources: nothing for the map to fetch.
    await waitFor(() => expect(shown()).toBe(`built-in:${LIGHT_MAP_PALETTE.land}:0`));
    // The built-in style follows the theme even though no download has succeeded.
    act(() => useThemeStore.setState({ mode: 'dark' }));
    await waitFor(() => expect(shown()).toBe(`built-in:${DARK_MAP_PALETTE.land}:0`));
  });

  it('asks again when the device comes back online, and the real style replaces the built-in one', async () => {
    server.setResponder(() => ({ status: 502, body: 'bad gateway' }));
    mountBuiltInProbe();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Lets the 502 reach the hook first, so that going offline and online acts on a settled
    // failure.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(shown()).toBe(`built-in:${LIGHT_MAP_PALETTE.land}:0`);
    server.setResponder(() => json(200, STYLE));
    try {
      act(() => onlineManager.setOnline(false));
      expect(server.requests).toHaveLength(1);
      act(() => onlineManager.setOnline(true));
      await waitFor(() => expect(shown()).toBe('doc'));
      // One failed request and one on coming back online. The ordinary retry would wait 30
      // seconds, so it cannot be the source of the second.
      expect(server.requests).toHaveLength(2);
    } finally {
      // The online state is shared by the whole module registry, so a failed assertion must not
      // leave it offline.
      onlineManager.setOnline(true);
    }
  });

  it('keeps a downloaded style of the other theme rather than the built-in one', async () => {
    mount();
    await waitFor(() => expect(shown()).toBe(`doc:${LIGHT_MAP_PALETTE.land}:line`));
    server.setResponder(() => ({ status: 500, body: 'oops' }));
    act(() => useThemeStore.setState({ mode: 'dark' }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The expected result is that nothing changes, which `waitFor` would accept at once; the pause
    // gives the failed dark reply time to do harm.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown()).toBe(`doc:${LIGHT_MAP_PALETTE.land}:line`);
  });

  it('drops a late answer for the earlier pair', async () => {
    // Filled in the order of the requests: index 0 answers the light one, index 1 the dark one.
    const releases: (() => void)[] = [];
    server.setResponder(
      () => new Promise<Reply>((resolve) => releases.push(() => resolve(json(200, STYLE)))),
    );
    mount();
    await waitFor(() => expect(releases).toHaveLength(1));
    act(() => useThemeStore.setState({ mode: 'dark' }));
    await waitFor(() => expect(releases).toHaveLength(2));
    // The later request is answered first, so the light reply arrives when its theme is no longer
    // shown.
    releases[1]();
    await waitFor(() => expect(shown()).toBe(`doc:${DARK_MAP_PALETTE.land}:line`));
    releases[0]();
    // The light answer still fills its table entry, but this screen shows the dark one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown()).toBe(`doc:${DARK_MAP_PALETTE.land}:line`);
  });
});
