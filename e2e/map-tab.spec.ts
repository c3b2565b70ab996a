/*
 * Follows the map tab's two ways out: through a member's card to the chat, and through the add
 * button to the family places. The member count serves as the sign that the list is showing, so it
 * is awaited at the start, expected to vanish while a card is open and expected again on return.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const MEMBERS = ['Tėtis', 'Mama', 'Rūta', 'Ugnius'] as const;

/**
 * The name is matched as a substring here, so a tab still matches when its accessible name holds
 * more than the title.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const member = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('the map tab', { tag: '@map' }, () => {
  test('lists the family, opens a member card and writes to that member', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Kazlauskų šeima')).toBeVisible();
    await expect(page.getByText('4 nariai žemėlapyje')).toBeVisible();
    for (const label of ['saugūs', 'pakeliui', 'reikia dėmesio']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    for (const name of MEMBERS) await expect(member(page, name)).toBeVisible();

    await member(page, 'Mama').click();
    const write = page.getByRole('button', { name: 'Rašyti žinutę' });
    await expect(write).toBeVisible();
    // This check fails on two matches, so "Mama" must stand on the card alone, with her row in the
    // list gone.
    await expect(page.getByText('Mama', { exact: true })).toBeVisible();
    await expect(page.getByText('4 nariai žemėlapyje')).toHaveCount(0);

    await write.click();
    // The message button switches tabs, so the proof is the selected state of the chat tab.
    await expect(tab(page, 'Pokalbiai')).toHaveAttribute('aria-selected', 'true');

    await tab(page, 'Žemėlapis').click();
    await expect(page.getByText('4 nariai žemėlapyje')).toBeVisible();
    for (const name of MEMBERS) await expect(member(page, name)).toBeVisible();
    // Returning to the map must show the list again, not the card that was open when the tab was
    // left.
    await expect(page.getByRole('button', { name: 'Rašyti žinutę' })).toHaveCount(0);
  });

  test('the add button leads to the family places', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('4 nariai žemėlapyje')).toBeVisible();
    await page.getByRole('button', { name: 'Pridėti', exact: true }).click();
    await page.getByRole('button', { name: 'Pridėti vietą' }).click();
    await expect(page.getByText('Vietos', { exact: true })).toBeVisible();
    for (const place of ['Rūtos mokykla', 'Tėčio darbas']) {
      await expect(page.getByText(place, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('Namai · 120 m · atvykus · išvykus')).toBeVisible();
  });
});
