/*
 * Checks that an invite link is routed by its own kind and not by the screen it was pasted into.
 * One test gives a family link to the friend scanner, the other a friend link to the family
 * invite. Both then accept the invite, which shows that the token arrived along with the switch of
 * screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Links are built on the address of the page under test, so they fit whichever host and port serve
 * it. The page must have been loaded first.
 */
const origin = (page: Page) => new URL(page.url()).origin;

test.describe('an invite link of one kind pasted where another is asked for', () => {
  test('the friend scan asks for a friend’s code, and a family link goes to the family invite', async ({
    page,
  }) => {
    await page.goto('/friend-invite/demo-e2e1');
    await button(page, 'Priimti kvietimą').click();
    await button(page, 'Atidaryti draugus').click();
    await button(page, 'Pridėti draugą').click();
    await page.getByText('Įvesti kodą', { exact: true }).click();
    await button(page, 'Skenuoti QR').click();

    // The hint names a friend, and the next check rules out the family wording, so the scanner
    // knows which kind it was opened for.
    await expect(page.getByText('Nukreipkite į draugo QR kvietimą')).toBeVisible();
    await expect(page.getByText('Nukreipkite į šeimos QR kvietimą')).toHaveCount(0);
    await page
      .getByPlaceholder(/\/friend-invite\/…$/)
      .last()
      .fill(`${origin(page)}/invite/demo123`);
    await button(page, 'Atidaryti kvietimą').click();

    await expect(page.getByText('Šeimos kvietimas')).toBeVisible();
    await expect(page.getByText('Draugystės kvietimas')).toHaveCount(0);
    await button(page, 'Priimti kvietimą').click();
    await expect(page.getByText('Kvietimas priimtas.')).toBeVisible();
  });

  test('a friend link pasted into the family invite opens the friend invite', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
    await button(page, 'Prisijungti').click();
    await expect(page.getByText('Šeimos kvietimas')).toBeVisible();
    // The slash before "invite" in the pattern matters: a friend placeholder ends in
    // "/friend-invite/…", with a hyphen there, and does not match.
    await page.getByPlaceholder(/\/invite\/…$/).fill(`${origin(page)}/friend-invite/demo-e2e3`);
    await button(page, 'Priimti kvietimą').click();

    await expect(page.getByText('Draugystės kvietimas')).toBeVisible();
    // The family invite must be replaced, not covered. That also leaves a single accept button for
    // the next click, which fails when its locator matches two.
    await expect(page.getByText('Šeimos kvietimas')).toHaveCount(0);
    await button(page, 'Priimti kvietimą').click();
    await expect(
      page.getByText('Užklausa išsiųsta. Kai draugas patvirtins, jį pamatysite draugų sąraše.'),
    ).toBeVisible();
  });
});
