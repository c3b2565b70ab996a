import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The demo's SOS is raised by the user, who is the family's dad.
const SOS_TITLE = 'SOS — Tėtis';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bell = (page: Page) => button(page, 'Įspėjimai').first();

async function raiseSos(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await button(page, 'SOS').click();
  await expect(page.getByText('Siųsti SOS šeimai?')).toBeVisible();
  await button(page, 'Siųsti SOS').click();
  await expect(page.getByText('Siųsti SOS šeimai?')).toHaveCount(0);
}

test.describe('alerts', () => {
  test('an SOS sent from the map shows the red banner with its title', async ({ page }) => {
    await raiseSos(page);
    await expect(page.getByText(SOS_TITLE)).toBeVisible();
    await expect(page.getByText('Išspręsta', { exact: true })).toBeVisible();
  });

  test('the bell lists the SOS, and its badge goes once the list was seen', async ({ page }) => {
    await raiseSos(page);
    // The demo's two alerts and the new SOS, none seen yet.
    await expect(bell(page).getByText('3', { exact: true })).toBeVisible();
    await bell(page).click();
    await expect(button(page, '‹ Atgal')).toBeVisible();
    await expect(page.getByText(SOS_TITLE).last()).toBeVisible();
    await button(page, '‹ Atgal').click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(bell(page).getByText('3', { exact: true })).toHaveCount(0);
  });

  test('an SOS marked as resolved in the list shows as resolved, and the banner goes', async ({
    page,
  }) => {
    await raiseSos(page);
    await expect(page.getByText(SOS_TITLE)).toBeVisible();
    await bell(page).click();
    await button(page, 'Pažymėti kaip išspręsta').click();
    await expect(page.getByText('Išspręsta', { exact: true }).last()).toBeVisible();
    await expect(button(page, 'Pažymėti kaip išspręsta')).toHaveCount(0);
    await button(page, '‹ Atgal').click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByText(SOS_TITLE)).toHaveCount(0);
  });

  test('the banner’s resolve ends the SOS without opening the list', async ({ page }) => {
    await raiseSos(page);
    await page.getByText('Išspręsta', { exact: true }).click();
    await expect(page.getByText(SOS_TITLE)).toHaveCount(0);
    await expect(button(page, '‹ Atgal')).toHaveCount(0);
  });

  test('the weather chip shows the local forecast’s temperature', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('7°', { exact: true })).toBeVisible();
  });
});

test.describe('the controls over the map', () => {
  test('the bell shows the demo’s unread count and opens the alerts', async ({ page }) => {
    await page.goto('/');
    await expect(bell(page).getByText('2', { exact: true })).toBeVisible();
    await bell(page).click();
    await expect(button(page, '‹ Atgal')).toBeVisible();
    await expect(page.getByText('Įspėjimų nėra')).toHaveCount(0);
  });

  test('the friends layer switch turns the layer on and off', async ({ page }) => {
    await page.goto('/');
    const layer = button(page, 'Draugų sluoksnis');
    await expect(layer).toBeVisible();
    await expect(layer).not.toHaveAttribute('aria-selected', 'true');
    await layer.click();
    await expect(layer).toHaveAttribute('aria-selected', 'true');
    await layer.click();
    await expect(layer).not.toHaveAttribute('aria-selected', 'true');
    // What the map asked for meanwhile stayed on the machine; the fixture checks it.
    await page.waitForLoadState('networkidle');
  });
});
