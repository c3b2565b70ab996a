import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

const FAMILY = ['Mama', 'Rūta', 'Tėtis', 'Ugnius'];
const BUILT_IN = 'Varnholt built-in';
// The local style of this build keeps its name through the recolouring.
const REAL = 'Demo background';
const STYLE_URL = '**/demo/map-style.json';

interface SharedMap {
  style: string | null;
  zoom: number;
  center: [number, number];
  pins: string[];
}

/** What the shared map drew, as the map itself tells it (the demo build exposes it). */
function sharedMap(page: Page): Promise<SharedMap | null> {
  return page.evaluate(() => {
    type Feature = { properties: Record<string, unknown> | null };
    type DrawnMap = {
      getStyle(): { name?: string } | undefined;
      getLayer(id: string): unknown;
      getZoom(): number;
      getCenter(): { lng: number; lat: number };
      queryRenderedFeatures(options: { layers: string[] }): Feature[];
    };
    const element = document.querySelector('.maplibregl-map');
    const map = (element as (HTMLElement & { vrnMap?: DrawnMap }) | null)?.vrnMap;
    if (!map) return null;
    const center = map.getCenter();
    const pins = map.getLayer('vrn-members-pin')
      ? map
          .queryRenderedFeatures({ layers: ['vrn-members-pin'] })
          .map((feature) => String(feature.properties?.name ?? ''))
      : [];
    return {
      style: map.getStyle()?.name ?? null,
      zoom: map.getZoom(),
      center: [center.lng, center.lat] as [number, number],
      pins: [...new Set(pins)].sort(),
    };
  });
}

test('the family shows while the style host never answers, and the style goes in under the pins when it does', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(STYLE_URL, (route) => {
    held.push(route);
  });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  // The pins are on the map while the style's one request still waits for its answer.
  await expect.poll(async () => (await sharedMap(page))?.pins.length ?? 0).toBeGreaterThan(0);
  expect((await sharedMap(page))?.style).toBe(BUILT_IN);
  expect(held).toHaveLength(1);

  // The first-fix camera has settled: what follows must not move it.
  await expect.poll(async () => (await sharedMap(page))?.zoom ?? 0).toBe(14);
  const before = await sharedMap(page);
  // The held request is answered now, by the server.
  for (const route of held) await route.continue();
  await page.unroute(STYLE_URL);
  await expect.poll(async () => (await sharedMap(page))?.style).toBe(REAL);
  const after = await sharedMap(page);
  expect(after?.zoom).toBeCloseTo(before?.zoom ?? 0, 5);
  expect(after?.center[0]).toBeCloseTo(before?.center[0] ?? 0, 5);
  expect(after?.center[1]).toBeCloseTo(before?.center[1] ?? 0, 5);
  await expect
    .poll(async () => (await sharedMap(page))?.pins ?? [])
    .toEqual(expect.arrayContaining(before?.pins ?? ['?']));
  expect(FAMILY).toEqual(expect.arrayContaining(after?.pins ?? []));
});

test('a map library that did not arrive is told on the map and tried again by the same map', async ({
  page,
}) => {
  const refuse = (route: Route) => route.abort('failed');
  await page.route('**/maplibre-gl-*.js', refuse);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByText('Žemėlapio nepavyko įkelti')).toBeVisible();

  // The link comes back: no reload, the same canvas draws the family.
  await page.unroute('**/maplibre-gl-*.js', refuse);
  await expect
    .poll(async () => (await sharedMap(page))?.pins.length ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(0);
  await expect(page.getByText('Žemėlapio nepavyko įkelti')).toBeHidden();
});
