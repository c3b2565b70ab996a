/*
 * Makes the server refuse a road report, checks that the user can try again from the same sheet,
 * then lets the second try succeed.
 */
import { expect, failServerCalls, recoverServerCalls, test } from './fixtures';

test('a road report the server refuses says so and keeps the sheet open', async ({ page }) => {
  await failServerCalls(page, ['POST /v1/road-reports'], 500);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  // Locators are looked up again at each use, so these can be defined before the sheet exists.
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
  // The choice must become usable again after the failure, or the retry below could not be tapped.
  await expect(accident).toBeEnabled();

  // The server takes it again: the same sheet posts the report and closes.
  await recoverServerCalls(page, ['POST /v1/road-reports']);
  await accident.click();
  await expect(sheet).toHaveCount(0);
});
