/*
 * Covers adding a place, the sharing mode and signing out another device, each reached from the
 * More tab through openMore. Most checks read the screen. The sign-out test also reads the
 * recorded server calls through revocations, because the screen alone cannot show which device the
 * request named.
 */
import type { Page } from '@playwright/test';

import { expect, recordServerCalls, serverCalls, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The sign-outs of devices the app asked the server for, by path. */
async function revocations(page: Page): Promise<string[]> {
  // Keeps only POST paths under the sessions prefix, so other calls the app makes do not disturb
  // the exact comparisons in the test.
  return (await serverCalls(page, 'POST'))
    .map((call) => call.path)
    .filter((path) => path.startsWith('/v1/auth/sessions/'));
}

async function openMore(page: Page) {
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
  await expect(page.getByText('PASKYRA')).toBeVisible();
}

test.describe('places, privacy and devices', () => {
  test('adds a place at the user’s own position', async ({ page }) => {
    await openMore(page);
    await button(page, 'Vietos').click();
    await expect(page.getByText('Namai · 120 m · atvykus · išvykus')).toBeVisible();
    await button(page, 'Pridėti vietą').click();
    await page.getByPlaceholder('pvz. Namai').fill('Baseinas');
    // A name alone is not enough to save: the button stays disabled until the place has a
    // position.
    await expect(button(page, 'Išsaugoti')).toBeDisabled();
    await button(page, 'Naudoti mano vietą').click();
    await expect(page.getByText('Mano dabartinė vieta')).toBeVisible();
    await button(page, 'Išsaugoti').click();
    await expect(page.getByText('Baseinas', { exact: true })).toBeVisible();
    // The test chose neither type, radius nor notices, so this row shows the defaults: the type
    // Kita, 150 m, and both arrival and departure.
    await expect(page.getByText('Kita · 150 m · atvykus · išvykus')).toBeVisible();
  });

  test('keeps the sharing mode across a reload, and the immediate stop turns it off', async ({
    page,
  }) => {
    await openMore(page);
    await button(page, 'Privatumo nustatymai').click();
    await expect(page.getByText('Privatumas', { exact: true })).toBeVisible();
    await button(page, 'Tik kelionės metu').click();
    await expect(button(page, 'Tik kelionės metu')).toHaveAttribute('aria-selected', 'true');

    // The reload drops what the page held in memory, so the mode selected afterwards must have
    // been kept elsewhere.
    await page.reload();
    await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
    await button(page, 'Privatumo nustatymai').click();
    await expect(button(page, 'Tik kelionės metu')).toHaveAttribute('aria-selected', 'true');

    await button(page, 'Nedelsiant nutraukti dalijimąsi').click();
    await expect(button(page, 'Nedalinti')).toHaveAttribute('aria-selected', 'true');
  });

  test('signs the tablet out after the question, and only the tablet', async ({ page }) => {
    // Recording is switched on before the app loads, ahead of any call the test wants to see.
    await recordServerCalls(page);
    await openMore(page);
    await button(page, 'Prisijungę įrenginiai').click();
    await expect(page.getByText('Planšetė', { exact: true })).toBeVisible();
    // This device has no sign-out of its own: only the other one offers it.
    await expect(button(page, 'Atjungti')).toHaveCount(1);
    await button(page, 'Atjungti').click();
    await expect(page.getByText('Atjungti įrenginį?')).toBeVisible();
    // Nothing is signed out before the answer.
    expect(await revocations(page)).toEqual([]);
    // The row behind the question has a button with the same name, so the search is limited to the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Atjungti', exact: true }).click();
    await expect(page.getByText('Atjungti įrenginį?')).toHaveCount(0);
    // The request may follow the click a little later, hence the poll. Comparing the whole list
    // also proves that no second device was signed out.
    await expect.poll(() => revocations(page)).toEqual(['/v1/auth/sessions/s-tablet/revoke']);
  });
});
