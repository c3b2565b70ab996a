/*
 * Covers both ends of a family invite: the owner creates one and copies it, and a user pastes a
 * link and joins. openMore brings either test to the More tab with the family loaded. The first
 * compares the clipboard with the code on screen, the second follows the stack of invite screens
 * and checks that it is gone once the map opens.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function openMore(page: Page) {
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
  await expect(page.getByText('Kazlauskų šeima')).toBeVisible();
}

test.describe('family invites', { tag: '@invites' }, () => {
  test('the owner makes an account invite and copies its code and its link', async ({
    page,
    context,
  }) => {
    // Without these permissions the page's clipboard read further down could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    await openMore(page);
    await page.getByRole('button', { name: 'Tvarkyti šeimą' }).click();
    await page.getByRole('button', { name: 'Naujas kvietimas' }).click();
    await page.getByRole('button', { name: 'Sukurti kvietimą' }).click();
    // The code is new to the test, which knows only its beginning, so the full text is read from
    // the screen and used as the expected value.
    const code = page.getByText(/^demo/);
    await expect(code).toBeVisible();
    await expect(page.getByTestId('qr-code')).toBeVisible();
    const token = (await code.textContent()) ?? '';

    await page.getByRole('button', { name: 'Kopijuoti kodą' }).click();
    await expect(page.getByRole('button', { name: 'Nukopijuota' })).toBeVisible();
    // The copy is asynchronous, so the clipboard is read repeatedly until it holds the token.
    await expect.poll(clipboard).toBe(token);

    await page.getByRole('button', { name: 'Kopijuoti nuorodą' }).click();
    // The code button has its first label back once the link is copied, so just the latest copy is
    // marked as done.
    await expect(page.getByRole('button', { name: 'Kopijuoti kodą' })).toBeVisible();
    // The host is left open, but the anchors allow nothing after the token and nothing between the
    // host and "/invite/".
    await expect.poll(clipboard).toMatch(new RegExp(`^https?://[^/]+/invite/${token}$`));
  });

  test('a pasted invite link is accepted, and the map opens once', async ({ page }) => {
    await openMore(page);
    await page.getByRole('button', { name: 'Prisijungti' }).click();
    await expect(page.getByText('Šeimos kvietimas')).toBeVisible();
    await page.getByRole('button', { name: 'Skenuoti QR' }).click();
    // The stand-in says what it is: no scanner here, paste the link.
    await expect(page.getByRole('heading', { name: 'Skenuoti QR' })).toBeVisible();
    await expect(page.getByText(/QR kodo nuskaityti negalima/)).toBeVisible();
    // The first invite screen stays below the stand-in.
    await expect(page.getByPlaceholder(/\/invite\/…$/)).toHaveCount(2);
    const input = page.getByPlaceholder(/\/invite\/…$/).last();
    const host = ((await input.getAttribute('placeholder')) ?? '').replace(/\/invite\/…$/, '');
    await input.fill(`https://${host}/invite/demo123`);
    await page.getByRole('button', { name: 'Atidaryti kvietimą' }).click();
    // The second invite screen carries the token, so it shows no input of its own.
    await expect(page.getByPlaceholder(/\/invite\/…$/)).toHaveCount(1);
    // Both invite screens are in the page with the same button, and last() takes the one later in
    // the DOM, which is the newer screen.
    await page.getByRole('button', { name: 'Priimti kvietimą' }).last().click();
    await expect(page.getByText('Kvietimas priimtas.')).toBeVisible();
    await page.getByRole('button', { name: 'Atidaryti žemėlapį' }).click();
    await expect(page.getByText('Kvietimas priimtas.')).toHaveCount(0);
    // A second tablist would mean that the map had been opened on top of the tabs already there.
    await expect(page.getByRole('tablist')).toHaveCount(1);
  });
});
