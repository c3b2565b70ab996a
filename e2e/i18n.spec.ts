/*
 * Switches the interface language from the More tab and checks that the tab titles and some screen
 * texts follow. Lithuanian is the starting language, and its texts double as the keys of the
 * dictionaries, so a text with no translation appears in Lithuanian. The tests go through choose
 * to press a language and expectTabs to wait until the tabs have changed, and only then look at
 * the rest of the screen.
 */
import type { Page } from '@playwright/test';

import { et } from '../src/i18n/dictionaries/et';
import { lv } from '../src/i18n/dictionaries/lv';
import { pl } from '../src/i18n/dictionaries/pl';
import { expect, test } from './fixtures';

/**
 * The order is that of the tabs on screen, which expectTabs depends on. The lt row also supplies
 * the dictionary keys in the last test.
 */
const TITLES = {
  lt: ['Žemėlapis', 'Planai', 'Pokalbiai', 'Daugiau'],
  en: ['Map', 'Plans', 'Chats', 'More'],
  de: ['Karte', 'Pläne', 'Chats', 'Mehr'],
} as const;

/**
 * Given an array, toContainText wants the titles in this order, each in a tab of its own, so a
 * missing or swapped title fails. The spread makes a mutable copy, since the titles arrive as a
 * readonly array.
 */
async function expectTabs(page: Page, titles: readonly string[]) {
  const tabs = page.getByRole('tablist').getByRole('tab');
  // Each tab holds its icon glyph too.
  await expect(tabs).toContainText([...titles]);
}

/**
 * Each language button is found by the language's own name, which stays the same whatever language
 * is active, so the choices can follow one another directly.
 */
async function choose(page: Page, language: string) {
  await page.getByRole('button', { name: language, exact: true }).click();
}

// Screenshots for a look at each language; they are kept with the results and compared with nothing.
async function snapshot(page: Page, name: string) {
  // The splash has to be fully transparent first, or it would cover the screen in the picture. The
  // longer timeout leaves room for a slow first load.
  await expect(page.getByTestId('brand-splash')).toHaveCSS('opacity', '0', { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('the interface language', { tag: '@i18n' }, () => {
  test('English, then German, then back to Lithuanian from the More tab', async ({ page }) => {
    await page.goto('/');
    await expectTabs(page, TITLES.lt);
    await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
    await expect(page.getByText('PASKYRA')).toBeVisible();
    await snapshot(page, 'more-lt');

    await choose(page, 'English');
    await expectTabs(page, TITLES.en);
    await expect(page.getByText('ACCOUNT')).toBeVisible();
    // The demo family follows the language too.
    await expect(page.getByText('Dad', { exact: true }).first()).toBeVisible();
    // Counting 0 makes sure that the Lithuanian name is gone everywhere, not just joined by the
    // English one.
    await expect(page.getByText('Tėtis', { exact: true })).toHaveCount(0);
    await snapshot(page, 'more-en');

    await choose(page, 'Deutsch');
    await expectTabs(page, TITLES.de);
    await expect(page.getByText('KONTO')).toBeVisible();
    // Only English has this line; German shows it as written.
    await expect(
      page.getByText('Vietos dalijimasis, matomumas, istorija ir pranešimų nutildymas.'),
    ).toBeVisible();
    await snapshot(page, 'more-de');
    await page.getByRole('tablist').getByRole('tab', { name: 'Karte' }).click();
    // German is active here, yet the member count is expected in Lithuanian: another line that
    // falls back to its key.
    await expect(page.getByText(/^\d+ nariai žemėlapyje/)).toBeVisible();
    await page.getByRole('tablist').getByRole('tab', { name: 'Mehr' }).click();

    await choose(page, 'Lietuvių');
    await expectTabs(page, TITLES.lt);
    await expect(page.getByText('PASKYRA')).toBeVisible();
    await expect(page.getByText('Tėtis', { exact: true }).first()).toBeVisible();
  });

  test('the chosen language is kept across a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
    await choose(page, 'English');
    await expectTabs(page, TITLES.en);
    await page.reload();
    await expectTabs(page, TITLES.en);
  });

  test('Polish, Latvian and Estonian name the tabs from their tables', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
    for (const [language, code, table] of [
      ['Polski', 'pl', pl],
      ['Latviešu', 'lv', lv],
      ['Eesti', 'et', et],
    ] as const) {
      await choose(page, language);
      // Each Lithuanian title is looked up in the language's table and kept as it is when the
      // table lacks it, the same fallback the screen shows. With no entry for "Planai", for
      // example, the test expects "Planai".
      await expectTabs(
        page,
        TITLES.lt.map((title) => table[title] ?? title),
      );
      await expect(page.getByText(table['KALBA'] ?? 'KALBA')).toBeVisible();
      await snapshot(page, `more-${code}`);
    }
  });
});
