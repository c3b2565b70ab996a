import type { Locator, Page } from '@playwright/test';

import { expect, failServerCalls, recoverServerCalls, test } from './fixtures';

// The demo family's group and a message of another member in it, as the demo build writes them.
const GROUP = 'Kazlauskų šeima';
const THANKS = 'Ačiū 💙';

/** Holds the mouse on the element past the bubble's long press. */
async function longPress(page: Page, target: Locator) {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('"Dalintis" on a chat message puts its text on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await page
    .getByRole('tab', { name: /Pokalbiai/ })
    .or(page.getByRole('button', { name: /^Pokalbiai/ }))
    .first()
    .click();
  await page.getByText(GROUP, { exact: true }).first().click();
  const message = page.getByText(THANKS, { exact: true });
  await expect(message).toBeVisible();

  await longPress(page, message);
  await page.getByText('Dalintis', { exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Nukopijuota');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(THANKS);
});

test('a road report the server refuses says so and keeps the sheet open', async ({ page }) => {
  await failServerCalls(page, ['POST /v1/road-reports'], 500);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  const sheet = page.getByTestId('report-sheet-card');
  const accident = sheet.getByRole('button', { name: 'Avarija', exact: true });
  const openSheet = async () => {
    await page.getByRole('button', { name: 'Pridėti', exact: true }).click();
    await page.getByRole('button', { name: 'Pranešti', exact: true }).click();
    await expect(sheet).toBeVisible();
  };

  await openSheet();
  await accident.click();
  await expect(sheet.getByText('Pranešimas nepaskelbtas. Bandykite dar kartą.')).toBeVisible();
  await expect(accident).toBeEnabled();

  // The server takes it again: the same sheet posts the report and closes.
  await recoverServerCalls(page, ['POST /v1/road-reports']);
  await accident.click();
  await expect(sheet).toHaveCount(0);
});
