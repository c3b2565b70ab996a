/*
 * Drives the sign-in screen: the form's check of empty fields, a successful sign-in, and a guest
 * invite code that is refused. Both tests start in a signed-in session and reach the screen by
 * signing out of it. The invite test also reads back the calls the app sent, from the log kept on
 * the page.
 */
import type { Page } from '@playwright/test';

import { expect, recordServerCalls, serverCalls, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signOut(page: Page) {
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
  await button(page, 'Atsijungti').click();
  await expect(button(page, 'Prisijungti')).toBeVisible();
}

test.describe('signing in', { tag: '@shell' }, () => {
  test('signing out shows the sign-in screen, which checks the form before it signs in', async ({
    page,
  }) => {
    await signOut(page);
    await expect(page.getByRole('tablist')).toHaveCount(0);

    await button(page, 'Prisijungti').click();
    await expect(page.getByText('Įveskite el. pašto adresą.')).toBeVisible();
    await expect(button(page, 'Prisijungti')).toBeVisible();

    await page.getByPlaceholder('El. paštas').fill('demo@example.com');
    await page.getByPlaceholder('Slaptažodis').fill('bet-koks');
    await button(page, 'Prisijungti').click();
    await expect(page.getByRole('tablist').getByRole('tab', { name: 'Žemėlapis' })).toBeVisible();
  });

  test('a typed invite code is sent without its blanks, and a refused one is told', async ({
    page,
  }) => {
    // The log is switched on by a script that runs at page load, so this must come before signOut
    // opens the page.
    await recordServerCalls(page);
    await signOut(page);
    await button(page, 'Prisijungti su kvietimu').click();
    await page.getByPlaceholder('ABCD-EFGH').fill(' ABCD-EFGH ');
    await button(page, 'Prisijungti prie šeimos').click();
    // The demo knows no guest invite, so it refuses every code the app sends.
    await expect(
      page.getByText('Kvietimas negalioja, jau panaudotas arba pasibaigė. Paprašykite naujo.'),
    ).toBeVisible();
    const claims = (await serverCalls(page, 'POST')).filter(
      (call) => call.path === '/v1/guest/claim',
    );
    // Comparing the whole array also fails on a second claim, while objectContaining lets the body
    // carry further fields.
    expect(claims).toEqual([
      {
        method: 'POST',
        path: '/v1/guest/claim',
        body: expect.objectContaining({ secret: 'ABCD-EFGH' }),
      },
    ]);
    // After a refusal the form must stay usable for another code.
    await expect(button(page, 'Prisijungti prie šeimos')).toBeEnabled();
  });
});
