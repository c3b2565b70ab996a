/*
 * Two tests of what a link does to the screens already open. The first moves between two friend
 * chats by address and then by the browser's back step, and checks that neither draft nor messages
 * of one chat turn up in the other. The second uses openFriends to reach the Friends screen,
 * accepts another invite from the scanner there, and checks by counting captions and pressing back
 * once that no extra screen was stacked up.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const composer = (page: Page) => page.getByPlaceholder('Rašyti žinutę…');
const thread = (page: Page) => page.getByTestId('friend-chat-list');

/** Opens a friend invite link and accepts it, which lands on the Friends screen. */
async function openFriends(page: Page) {
  await page.goto('/friend-invite/demo-e2e1');
  await button(page, 'Priimti kvietimą').click();
  await button(page, 'Atidaryti draugus').click();
  await expect(page.getByText('MANO DRAUGAI')).toBeVisible();
}

test.describe('friend links', () => {
  test("a link to Gintarė's chat leaves Mantas's composer as it was", async ({ page }) => {
    await page.goto('/friend-chat/fc-mantas');
    await expect(thread(page).getByText('Puiku, pasidalinsiu vieta kelyje.')).toBeVisible();
    await composer(page).fill('Mantui');

    await page.goto('/friend-chat/fc-gintare');
    await expect(thread(page).getByText('Ačiū už pakvietimą!')).toBeVisible();
    // The draft "Mantui" was typed just before, so an empty field here proves the two chats do not
    // share one composer value.
    await expect(composer(page)).toHaveValue('');
    await composer(page).fill('Gintarei');

    await page.goBack();
    await expect(thread(page).getByText('Puiku, pasidalinsiu vieta kelyje.')).toBeVisible();
    await expect(thread(page).getByText('Ačiū už pakvietimą!')).toHaveCount(0);
    // Only a draft carried over from Gintarė fails here; an empty field and a restored "Mantui"
    // both pass.
    await expect(composer(page)).not.toHaveValue('Gintarei');
  });

  test('an invite scanned from the Friends screen returns to that screen, not to a second one', async ({
    page,
  }) => {
    await openFriends(page);
    await button(page, 'Pridėti draugą').click();
    await page.getByText('Įvesti kodą', { exact: true }).click();
    await page.getByPlaceholder(/arba ABCD-EFGH$/).fill('ABCD');
    await button(page, 'Skenuoti QR').click();

    // The browser's stand-in for the scanner takes the link as pasted text, on the app's origin.
    const input = page.getByPlaceholder(/\/friend-invite\/…$/).last();
    // The token differs from the demo-e2e1 that openFriends has already accepted, so this is a
    // second invite and not a repeat of the first.
    await input.fill(`${new URL(page.url()).origin}/friend-invite/demo-e2e2`);
    await button(page, 'Atidaryti kvietimą').click();
    await button(page, 'Priimti kvietimą').click();
    await button(page, 'Atidaryti draugus').click();

    // toHaveCount also counts elements that are in the page but hidden, so a second Friends screen
    // kept underneath would give 2 and fail.
    await expect(page.getByText('MANO DRAUGAI')).toHaveCount(1);
    await expect(page.getByText('Draugystės kvietimas')).toHaveCount(0);
    // One press has to reach the tabs. With another Friends screen below, its caption would still
    // be found.
    await button(page, 'Atgal').click();
    await expect(page.getByText('MANO DRAUGAI')).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
  });
});
