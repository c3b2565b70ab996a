/*
 * Runs the demo app in a browser and checks what its maps really drew, mostly while the map style
 * cannot be fetched. drawnMaps reads the state inside the page, sharedMap takes the first map from
 * it, and pinNames reduces that map to member names. The tests poll these readers, because a map
 * loads and draws in its own time. The block on the style request has to be in place before the
 * first page load, and lifting it lets the real style in later. The last test leaves the style
 * alone and follows a member's avatar and Plan filter through a change of language.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

// The demo family as the Lithuanian demo names them.
const FAMILY = ['Mama', 'Rūta', 'Tėtis', 'Ugnius'];
const BUILT_IN = 'Varnholt built-in';
// The local style of this build keeps its name through the recolouring.
const REAL = 'Demo background';
/**
 * The glob matches on any host. The same pattern and the same handler are passed to unroute later,
 * which is how Playwright finds the block to remove.
 */
const STYLE_URL = '**/demo/map-style.json';
const DRIVE_TO = { lat: 54.7162, lng: 25.3051 };

/**
 * Holds plain values only, because the result of page.evaluate is serialised on its way from the
 * page to the test.
 */
interface DrawnMap {
  style: string | null;
  zoom: number;
  center: [number, number];
  /** The rendered features of the asked layers that the map has, as "layer name". */
  features: string[];
}

/** What each map on the page drew, as the map itself tells it (the demo build exposes it). */
function drawnMaps(page: Page, layers: string[]): Promise<DrawnMap[]> {
  // This callback runs in the browser and cannot see the test's variables, so the layer ids come
  // in as an argument.
  return page.evaluate((wanted) => {
    type Feature = { layer: { id: string }; properties: Record<string, unknown> | null };
    type Map = {
      getStyle(): { name?: string } | undefined;
      getLayer(id: string): unknown;
      getZoom(): number;
      getCenter(): { lng: number; lat: number };
      queryRenderedFeatures(options: { layers: string[] }): Feature[];
    };
    const elements = Array.from(document.querySelectorAll('.maplibregl-map'));
    return elements.flatMap((element) => {
      // A container without the map object is skipped, so the result can be shorter than the list
      // of containers, or empty while the page still loads.
      const map = (element as HTMLElement & { vrnMap?: Map }).vrnMap;
      if (!map) return [];
      // MapLibre reports an error when a query names a layer the style lacks, so only layers
      // present now are asked for. With none present the features are an empty list.
      const present = wanted.filter((id) => map.getLayer(id));
      const center = map.getCenter();
      // A pin whose name is Mama becomes "vrn-members-pin Mama"; a feature without a name leaves
      // just its layer id, since the trailing space is trimmed.
      return [
        {
          style: map.getStyle()?.name ?? null,
          zoom: map.getZoom(),
          center: [center.lng, center.lat] as [number, number],
          features: present.length
            ? map
                .queryRenderedFeatures({ layers: present })
                .map((f) => `${f.layer.id} ${String(f.properties?.name ?? '')}`.trim())
            : [],
        },
      ];
    });
  }, layers);
}

/**
 * Takes the first map in document order. Before any map is ready the value is undefined, so the
 * polling callers read it with "?.".
 */
async function sharedMap(page: Page): Promise<DrawnMap> {
  const [map] = await drawnMaps(page, ['vrn-members-pin']);
  return map;
}

/**
 * A map can return one feature several times, for example from neighbouring tiles, so the Set
 * drops repeats. Sorting makes the result comparable with FAMILY, which is written in the same
 * order.
 */
const pinNames = (map: DrawnMap | undefined) =>
  [
    ...new Set((map?.features ?? []).map((feature) => feature.replace('vrn-members-pin ', ''))),
  ].sort();

/** Zooms out with the mouse wheel, as a user would, until the whole family fits. */
async function zoomOutOverMap(page: Page) {
  // Waits for the opening zoom of 14, so that the wheel does not start while the map is still
  // missing or moving to it.
  await expect.poll(async () => (await sharedMap(page))?.zoom ?? 0, { timeout: 20_000 }).toBe(14);
  // Stops at zoom 11.6 or below, or after 12 turns, so a map that ignores the wheel cannot loop
  // forever.
  for (let turn = 0; turn < 12 && ((await sharedMap(page))?.zoom ?? 0) > 11.6; turn += 1) {
    // Wheel events go to whatever lies under the pointer, so it is put over the map first.
    await page.mouse.move(206, 240);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(250);
  }
}

const failStyle = (route: Route) => route.abort('failed');

test.describe('the map without its style', () => {
  test('the Map tab shows every member’s pin over the built-in style, then takes the real style when back online', async ({
    page,
    context,
  }) => {
    await page.route(STYLE_URL, failStyle);
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect
      .poll(async () => (await sharedMap(page))?.style, { timeout: 20_000 })
      .toBe(BUILT_IN);
    await zoomOutOverMap(page);
    await expect
      .poll(async () => pinNames(await sharedMap(page)), { timeout: 20_000 })
      .toEqual(FAMILY);
    // Without a glyphs URL the browser's map draws the captions with local fonts.
    await expect
      .poll(async () => (await drawnMaps(page, ['vrn-places-label']))[0]?.features.length ?? 0)
      .toBeGreaterThan(0);

    // The style server answers again once the device is back online.
    await page.unroute(STYLE_URL, failStyle);
    // The camera is read before the style changes, as the reference for the comparison below.
    const before = await sharedMap(page);
    // Lifting the block sends no request by itself. Going offline and back gives the page the
    // browser's connection events, and the style is expected to change after them.
    await context.setOffline(true);
    await page.waitForTimeout(500);
    await context.setOffline(false);
    await expect.poll(async () => (await sharedMap(page))?.style, { timeout: 20_000 }).toBe(REAL);
    const after = await sharedMap(page);
    // The new style went in under the camera: nothing moved.
    expect(after.zoom).toBeCloseTo(before.zoom, 5);
    // Five digits allow a difference of less than 0.000005 degrees, which absorbs rounding but not
    // a visible move.
    expect(after.center[0]).toBeCloseTo(before.center[0], 5);
    expect(after.center[1]).toBeCloseTo(before.center[1], 5);
    await expect
      .poll(async () => pinNames(await sharedMap(page)), { timeout: 20_000 })
      .toEqual(FAMILY);
  });

  test('the navigation screen draws its route line over the built-in style, and the real style after a reload', async ({
    page,
  }) => {
    await page.route(STYLE_URL, failStyle);
    await page.goto(`/navigate/${DRIVE_TO.lat}/${DRIVE_TO.lng}`);
    const banner = page.getByTestId('nav-banner');
    await expect(banner).toBeVisible();
    await expect(banner).not.toContainText('Maršrutas kraunamas…');
    // Searches all maps on the page for the one that drew the route line, rather than trusting its
    // position in the list. It gives null until the line is drawn, so the poll goes on.
    const routeOnTop = async () =>
      (await drawnMaps(page, ['nav-route-line'])).find((map) =>
        map.features.some((feature) => feature.startsWith('nav-route-line')),
      )?.style ?? null;
    await expect.poll(routeOnTop, { timeout: 20_000 }).toBe(BUILT_IN);

    await page.unroute(STYLE_URL, failStyle);
    // Here the real style comes from a fresh page load, not from a return to online as in the test
    // above.
    await page.reload();
    await expect(banner).not.toContainText('Maršrutas kraunamas…');
    await expect.poll(routeOnTop, { timeout: 20_000 }).toBe(REAL);
  });
});

test('an avatar and a Plan filter chosen in Lithuanian stay on the member in English and back', async ({
  page,
}) => {
  const tab = (name: string) => page.getByRole('tablist').getByRole('tab', { name });
  const button = (name: string | RegExp) =>
    page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
  const FOX = '🦊';

  // 10:00 in Vilnius: Dad's task of the demo falls on today, whenever the suite runs.
  await page.clock.setFixedTime(new Date('2026-03-11T10:00:00+02:00'));
  await page.goto('/');
  await tab('Daugiau').click();
  await button(/Tėtis · keisti avatarą/).click();
  await button(FOX).click();
  await button('Uždaryti').click();
  await expect(button(/Tėtis · keisti avatarą/)).toContainText(FOX);

  await tab('Žemėlapis').click();
  await button('Tėtis').click();
  await button('Įvykis / užduotis').click();
  await expect(page.getByText('Filtras: Tėtis · rodyti visus')).toBeVisible();

  await tab('Daugiau').click();
  await button('English').click();
  await expect(button(/Dad · change avatar/)).toContainText(FOX);
  await tab('Plans').click();
  // The filter was set under the name Tėtis and now reads Dad, so it has to follow the member and
  // not the label shown when it was chosen.
  await expect(page.getByText('Filter: Dad · show all')).toBeVisible();
  await expect(page.getByText('Pick up Rūta from basketball').first()).toBeVisible();

  await tab('More').click();
  await button('Lietuvių').click();
  await expect(button(/Tėtis · keisti avatarą/)).toContainText(FOX);
  await tab('Planai').click();
  await expect(page.getByText('Filtras: Tėtis · rodyti visus')).toBeVisible();
});
