// How long a cold load of the demo takes to draw its first family pin when the map style's host
// does not help: one that never answers (a dead link, a captive portal) and one that fails at once
// (no network). Five cold loads each, in Debian's chromium; the median and the spread are printed.
//
//   npm run demo                      (in another shell; DEMO_PORT as there, 8090 by default)
//   npx tsx scripts/firstPin.ts       (DEMO_PORT, or FIRST_PIN_ORIGIN for another server)
//
// Every request that leaves the machine stands for the style host: it is held unanswered, or
// aborted. The app's own server calls are answered inside the page by the demo, so they go on.
import { chromium, type Route } from '@playwright/test';

import { findChromium } from '../e2e/browser';

const LOADS = 5;
const GIVE_UP_MS = 40_000;

type Host = 'never answers' | 'fails at once';

const origin =
  process.env.FIRST_PIN_ORIGIN ?? `http://127.0.0.1:${process.env.DEMO_PORT || '8090'}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function firstPinMs(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  host: Host,
): Promise<number> {
  // A new context per load: an empty cache, no stored state, as after installing.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'lt-LT',
    timezoneId: 'Europe/Vilnius',
    serviceWorkers: 'block',
  });
  const local = new URL(origin).host;
  const held: Route[] = [];
  await context.route(
    (url) => url.host !== local && url.protocol.startsWith('http'),
    async (route) => {
      if (host === 'fails at once') await route.abort('failed');
      else held.push(route);
    },
  );
  try {
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    // The time since the navigation began, read in the page when a pin is first among the
    // features the map has drawn.
    const handle = await page.waitForFunction(
      () => {
        type DrawnMap = {
          getLayer(id: string): unknown;
          queryRenderedFeatures(options: { layers: string[] }): unknown[];
        };
        for (const element of Array.from(document.querySelectorAll('.maplibregl-map'))) {
          const map = (element as HTMLElement & { vrnMap?: DrawnMap }).vrnMap;
          if (!map?.getLayer('vrn-members-pin')) continue;
          if (map.queryRenderedFeatures({ layers: ['vrn-members-pin'] }).length > 0) {
            return performance.now();
          }
        }
        return false;
      },
      undefined,
      { polling: 25, timeout: GIVE_UP_MS },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const reachable = await fetch(origin).then(
    (response) => response.ok,
    () => false,
  );
  if (!reachable) {
    console.error(`No demo answers at ${origin}: start it with \`npm run demo\` first.`);
    process.exit(1);
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    console.log(`First family pin after a cold load of ${origin}, ${LOADS} loads each`);
    console.log('style host       median ms   loads (ms)');
    for (const host of ['never answers', 'fails at once'] as const) {
      const times: number[] = [];
      for (let i = 0; i < LOADS; i += 1) times.push(await firstPinMs(browser, host));
      const line = times.map((ms) => Math.round(ms)).join(', ');
      console.log(`${host.padEnd(15)}  ${String(Math.round(median(times))).padStart(9)}   ${line}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
