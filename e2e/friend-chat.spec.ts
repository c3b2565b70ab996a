/*
 * Tests a conversation with a friend: the unread badge clears on opening, a sent text appears
 * below the earlier ones, and a long press leads to editing. The first test arrives through an
 * invite link and the Friends screen, while the second opens the chat by its address. Message
 * checks are scoped to the thread, so that a preview elsewhere cannot satisfy them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const composer = (page: Page) => page.getByPlaceholder('Rašyti žinutę…');
/** The conversation itself; the Friends screen beneath shows the last messages too. */
const thread = (page: Page) => page.getByTestId('friend-chat-list');

const MANTAS_LAST = 'Puiku, pasidalinsiu vieta kelyje.';

/** Opens a friend invite link and accepts it, which lands on the Friends screen. */
async function openFriends(page: Page) {
  await page.goto('/friend-invite/demo-e2e1');
  await button(page, 'Priimti kvietimą').click();
  await button(page, 'Atidaryti draugus').click();
  await expect(page.getByText('MANO DRAUGAI')).toBeVisible();
}

/**
 * Serves new and edited messages alike; the emptied composer is the sign that the text was taken.
 */
async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await button(page, 'Siųsti').click();
  await expect(composer(page)).toHaveValue('');
}

async function top(locator: Locator): Promise<number> {
  // A missing box becomes NaN, and every comparison with NaN is false, so the position check fails
  // instead of passing by accident.
  return (await locator.boundingBox())?.y ?? Number.NaN;
}

/** Holds the pointer on the element past the long-press time. */
async function longPress(page: Page, locator: Locator) {
  await locator.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test.describe('friend chat', () => {
  test("Mantas's chat is read on opening, and a sent text lands at the bottom", async ({
    page,
  }) => {
    await openFriends(page);
    const mantas = button(page, 'Mantas');
    // The badge is confirmed before the chat is opened, otherwise its absence at the end would
    // prove nothing.
    await expect(mantas.getByText('2', { exact: true })).toBeVisible();

    await mantas.click();
    await expect(thread(page).getByText(MANTAS_LAST)).toBeVisible();
    await expect(thread(page).getByText('Ar šeštadienį važiuojam į Trakus?')).toBeVisible();
    await send(page, 'Labas');
    const sent = thread(page).getByText('Labas', { exact: true });
    await expect(sent).toBeVisible();
    // Positions are read once without retrying, so both messages must already be visible.
    expect(await top(sent)).toBeGreaterThan(await top(thread(page).getByText(MANTAS_LAST)));

    await button(page, 'Atgal').first().click();
    await expect(page.getByText('MANO DRAUGAI')).toBeVisible();
    // The row is awaited first, because a count of zero badges would also hold if the row itself
    // were missing.
    await expect(button(page, 'Mantas')).toBeVisible();
    await expect(button(page, 'Mantas').getByText('2', { exact: true })).toHaveCount(0);
  });

  test('a sent text is changed through its long-press "Koreguoti"', async ({ page }) => {
    await page.goto('/friend-chat/fc-mantas');
    await expect(thread(page).getByText(MANTAS_LAST)).toBeVisible();
    await send(page, 'Labas');
    const sent = thread(page).getByText('Labas', { exact: true });
    await expect(sent).toBeVisible();

    await longPress(page, sent);
    // The sheet's row, not the edit buttons that the rows keep behind them for a swipe.
    await page.getByRole('dialog').getByText('Koreguoti', { exact: true }).click();
    await expect(page.getByText('Koreguojama žinutė')).toBeVisible();
    await expect(composer(page)).toHaveValue('Labas');
    await send(page, 'Labas, Mantai!');

    await expect(thread(page).getByText('Labas, Mantai!', { exact: true })).toBeVisible();
    await expect(thread(page).getByText('redaguota', { exact: true })).toBeVisible();
    // With exact matching "Labas, Mantai!" does not count as "Labas", so zero matches means that
    // the old text was replaced.
    await expect(thread(page).getByText('Labas', { exact: true })).toHaveCount(0);
  });
});
