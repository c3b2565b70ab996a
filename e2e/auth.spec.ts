import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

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

  test('an invite code the demo does not know is refused', async ({ page }) => {
    await signOut(page);
    await button(page, 'Prisijungti su kvietimu').click();
    await page.getByPlaceholder('ABCD-EFGH').fill('ABCD-EFGH');
    await button(page, 'Prisijungti prie šeimos').click();
    await expect(
      page.getByText('Kvietimas negalioja, jau panaudotas arba pasibaigė. Paprašykite naujo.'),
    ).toBeVisible();
  });
});
