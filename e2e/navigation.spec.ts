import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// North-east of the city centre: a few kilometres from the demo user and far from every demo
// place, so the destination is not saved yet. The router of this build answers 404, so the
// demo's made-up curve drives at once.
const DRIVE_TO = { lat: 54.7162, lng: 25.3051 };
const SAVE_AT = { lat: 54.7088, lng: 25.3134 };

const banner = (page: Page) => page.getByTestId('nav-banner');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openNavigation(page: Page, to: { lat: number; lng: number }) {
  await page.goto(`/navigate/${to.lat}/${to.lng}`);
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).not.toContainText('Maršrutas kraunamas…');
}

test('a simulated drive to a navigate link, ended from the panel', async ({ page }) => {
  await openNavigation(page, DRIVE_TO);
  await expect(banner(page)).toContainText(/\d+(\.\d)? k?m/);
  await expect(banner(page)).toContainText('SIMULIACIJA');

  const timeLeft = page.getByTestId('nav-time-left');
  const distanceLeft = page.getByTestId('nav-distance-left');
  const firstTime = await timeLeft.innerText();
  const firstDistance = await distanceLeft.innerText();
  await expect(timeLeft).not.toHaveText(firstTime, { timeout: 20_000 });
  await expect(distanceLeft).not.toHaveText(firstDistance, { timeout: 20_000 });

  await button(page, 'Baigti navigaciją').click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test('a road report, then the destination saved as a place', async ({ page }) => {
  await openNavigation(page, SAVE_AT);

  await button(page, 'Pranešti').click();
  // The map's own police badges carry the same name but take no tap here.
  const police = page.getByRole('button', { name: 'Policija', exact: true, disabled: false });
  await police.click();
  await expect(police).toHaveCount(0);

  const save = button(page, 'Pridėti prie lankytinų vietų');
  await save.click();
  await page.getByLabel('PAVADINIMAS').fill('Draugų kiemas');
  await button(page, 'Išsaugoti').click();
  await expect(button(page, 'Išsaugoti')).toHaveCount(0);

  // The saved place is now at the destination: the same button says so in the app's own dialog.
  await expect(save).toHaveAttribute('aria-selected', 'true');
  await save.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Jau išsaugota');
  await expect(dialog).toContainText('Draugų kiemas');
});
