/*
 * Walks through two pickup flows in the demo app: a guardian setting off, and a permission given
 * to a trusted person and taken back. Both enter through openFromMore, which loads the app afresh
 * and waits for the screen's heading, so each test starts on a ready screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The menu entry and the screen heading are separate arguments, so a screen may be titled
 * differently from its entry.
 */
async function openFromMore(page: Page, entry: string, title: string) {
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
  await button(page, entry).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test.describe('pickups', () => {
  test('the guardian sets off to the school, and the child sees who is coming', async ({
    page,
  }) => {
    await openFromMore(page, 'Paėmimai', 'Paėmimai');
    await expect(page.getByText('Rūta → Rūtos mokykla')).toBeVisible();
    await expect(page.getByText('Paskirta', { exact: true })).toBeVisible();

    await button(page, 'Išvykstu').click();
    await expect(page.getByText('Išvyko', { exact: true })).toBeVisible();
    await expect(button(page, 'Naviguoti')).toBeVisible();
    // Setting off can be done once: the button gives way to the navigation one.
    await expect(button(page, 'Išvykstu')).toHaveCount(0);

    await button(page, 'Rodyti vaiko ekraną').click();
    await expect(page.getByText('Tėtis pakeliui!')).toBeVisible();
    await expect(page.getByText(/Netrukus atvyks/)).toBeVisible();
    // Returning from the child's view must land on the same pickup, not on the menu.
    await button(page, 'Grįžti').click();
    await expect(page.getByText('Rūta → Rūtos mokykla')).toBeVisible();
  });

  test('a trusted person is granted a pickup and then revoked', async ({ page }) => {
    await openFromMore(page, 'Patikimas paėmimas', 'Patikimas paėmimas');
    await expect(page.getByText('AKTYVŪS LEIDIMAI')).toBeVisible();
    await page.getByPlaceholder('Patikimo asmens vardas').fill('Onutė');
    await button(page, 'Suteikti leidimą').click();
    await expect(page.getByText('Onutė', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Patikimo asmens vardas')).toHaveValue('');

    // The button's accessible name includes the person, so the click revokes this permission and
    // no other in the list.
    await button(page, 'Atšaukti: Onutė').click();
    await expect(page.getByText('Onutė', { exact: true })).toHaveCount(0);
  });
});
