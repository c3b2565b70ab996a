/*
 * Covers finding a destination, driving to it and returning to the map. The helpers form a chain:
 * open the search from the map, choose the first result, wait until the route has loaded, then end
 * the navigation and find the tab bar again. The recents test depends on its order, because its
 * first drive creates the entry that it later reuses and removes.
 */
import type { Page } from '@playwright/test';

import { PHOTON_FIXTURE } from '../src/features/navigation/search/photonFixture';
import { expect, test } from './fixtures';

// Place search goes to the public service in this build too; the flows answer it from the fixture.
const PHOTON = 'https://photon.komoot.io/api/**';
const FIRST_RESULT = 'Gedimino pr. 11';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const banner = (page: Page) => page.getByTestId('nav-banner');
const searchField = (page: Page) => page.getByPlaceholder('Vieta, įstaiga arba adresas…');

test.beforeEach(async ({ page }) => {
  // A route set on the page wins over the guard on the context, which would otherwise abort the
  // request and fail the flow.
  await page.route(PHOTON, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(PHOTON_FIXTURE),
    }),
  );
});

/** From the Map tab's pill "Kur vykti?". */
async function openSearchFromMap(page: Page) {
  await expect(page.getByRole('tablist')).toBeVisible();
  await button(page, 'Kur vykti?').click();
  await expect(searchField(page)).toBeVisible();
}

/** The navigation screen is open and its route has loaded. */
async function expectDriving(page: Page) {
  await expect(banner(page)).toBeVisible();
  // The banner can be up while the route is still loading, so its visibility alone is not enough.
  await expect(banner(page)).not.toContainText('Maršrutas kraunamas…');
}

async function searchAndChooseFirst(page: Page) {
  await searchField(page).fill('Gedimino');
  await page.getByText(FIRST_RESULT, { exact: true }).click();
  await expectDriving(page);
}

async function endNavigation(page: Page) {
  await button(page, 'Baigti navigaciją').click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
}

test('search a place and drive there', async ({ page }) => {
  await page.goto('/');
  await openSearchFromMap(page);
  await searchAndChooseFirst(page);

  const timeLeft = page.getByTestId('nav-time-left');
  // This is a single snapshot; the next line waits until the shown time differs from it, which
  // proves that the drive advances.
  const first = await timeLeft.innerText();
  await expect(timeLeft).not.toHaveText(first, { timeout: 20_000 });

  await endNavigation(page);
});

test('a recent destination, one navigation screen at a time, and removing the recent', async ({
  page,
}) => {
  await page.goto('/');
  await openSearchFromMap(page);
  await searchAndChooseFirst(page);
  await endNavigation(page);

  // The place chosen before now stands first under the recents.
  await openSearchFromMap(page);
  await expect(page.getByText('NESENIAI', { exact: true })).toBeVisible();
  await page.getByText(FIRST_RESULT, { exact: true }).click();
  await expectDriving(page);

  // A member chosen from the navigation screen's own search takes that screen's place.
  await button(page, 'Kur vykti?').click();
  await expect(searchField(page)).toBeVisible();
  await page.getByText('Pas Mama', { exact: true }).click();
  await expectDriving(page);
  await expect(searchField(page)).toHaveCount(0);

  await button(page, 'Žemėlapis').click();
  await expect(page.getByRole('tablist')).toBeVisible();
  // One press must leave no banner behind. Had the second navigation screen been stacked on the
  // first, the earlier one would still be there.
  await expect(banner(page)).toHaveCount(0);

  await openSearchFromMap(page);
  await expect(page.getByText(FIRST_RESULT, { exact: true })).toBeVisible();
  // The locator is strict, so the click also fails if more than one entry can be removed. Choosing
  // the same place twice must therefore leave a single recent.
  await button(page, 'Pašalinti').click();
  await expect(page.getByText(FIRST_RESULT, { exact: true })).toHaveCount(0);
  // The heading has to go together with the last entry.
  await expect(page.getByText('NESENIAI', { exact: true })).toHaveCount(0);
});
