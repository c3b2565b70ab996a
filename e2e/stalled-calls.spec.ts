import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The demo answers the app's server calls inside the page; a call named here with "hold" gets no
// answer at all, as from a server that took the request and stalled (see src/demo/faults.ts).
const DEMO_FAULTS_KEY = '__vrnDemoFaults';
const SOS = 'POST /v1/families/fam-demo/sos';

/** From the next page load on, these calls ("POST /v1/…") are never answered. */
async function holdServerCalls(page: Page, calls: readonly string[]) {
  await page.addInitScript(
    ([key, names]) => {
      const holder = window as unknown as Record<string, Record<string, string> | undefined>;
      const faults = (holder[key] ??= {});
      for (const name of names) faults[name] = 'hold';
    },
    [DEMO_FAULTS_KEY, calls] as const,
  );
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function sendSos(page: Page) {
  await holdServerCalls(page, [SOS]);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await button(page, 'SOS').click();
  await expect(page.getByText('Siųsti SOS šeimai?')).toBeVisible();
  await button(page, 'Siųsti SOS').click();
  // While it is on its way, the dialog cannot be left.
  await expect(button(page, 'Atšaukti')).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Siųsti SOS šeimai?')).toBeVisible();
}

const CLOSERS: readonly [string, (page: Page) => Promise<void>][] = [
  ['"Atšaukti"', (page) => button(page, 'Atšaukti').click()],
  ['the back key', (page) => page.keyboard.press('Escape')],
];

test.describe('a server that never answers', () => {
  // The SOS gives up after its own 15 s, sooner than the other calls' 20 s.
  test.setTimeout(60_000);

  for (const [way, close] of CLOSERS) {
    test(`an unanswered SOS shows its failure, and the dialog then closes on ${way}`, async ({
      page,
    }) => {
      await sendSos(page);
      await expect(page.getByText('Nepavyko išsiųsti')).toBeVisible({ timeout: 19_000 });
      await expect(page.getByText('Patikrinkite ryšį ir bandykite dar kartą.')).toBeVisible();
      await expect(button(page, 'Atšaukti')).toBeEnabled();
      await close(page);
      await expect(page.getByText('Siųsti SOS šeimai?')).toHaveCount(0);
      // Nothing was raised: the map shows no SOS banner.
      await expect(page.getByText('SOS — Tėtis')).toHaveCount(0);
    });
  }
});
