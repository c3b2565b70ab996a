/*
 * Checks that a failed load is shown as an error and not as an empty result, and that a retry
 * recovers from it. Two calls are made to fail before the app loads, then each is restored on the
 * running page just before its "Try again" is pressed.
 */
import type { Page } from '@playwright/test';

import { expect, failServerCalls, recoverServerCalls, test } from './fixtures';

/**
 * These strings are the keys under which faults are set and deleted, so both steps must use the
 * same text.
 */
const LOCATIONS = 'GET /v1/families/fam-demo/locations';
const ALERTS = 'GET /v1/families/fam-demo/alerts';
const MEMBERS = ['Dad', 'Mom', 'Rūta', 'Ugnius'] as const;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// In English, so that the error state is seen to follow the language.
test.use({ locale: 'en-GB' });

test.describe('loads that fail', { tag: '@failures' }, () => {
  test('the Map tab and the Alerts screen say so, and "Try again" brings the data back', async ({
    page,
  }) => {
    await failServerCalls(page, [LOCATIONS, ALERTS]);
    await page.goto('/');

    // The family loaded, where its members are did not: no count, no rows, no "location unknown".
    await expect(page.getByText('Kazlauskas family')).toBeVisible();
    await expect(page.getByText('Something went wrong.')).toBeVisible();
    await expect(page.getByText('0 members on the map')).toHaveCount(0);
    await expect(page.getByText('location unknown')).toHaveCount(0);
    // Only the locations recover here. The alerts call keeps failing, so that the Alerts screen
    // can still be opened in its error state.
    await recoverServerCalls(page, [LOCATIONS]);
    await button(page, 'Try again').click();
    // The count has to agree with the four names in MEMBERS.
    await expect(page.getByText('4 members on the map')).toBeVisible();
    for (const name of MEMBERS) await expect(button(page, name)).toBeVisible();
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);

    await button(page, 'Alerts').first().click();
    await expect(page.getByText('Check your connection and try again.')).toBeVisible();
    await expect(page.getByText('No alerts')).toHaveCount(0);
    await recoverServerCalls(page, [ALERTS]);
    await button(page, 'Try again').click();
    await expect(page.getByText("Dad left “Dad's work”")).toBeVisible();
    await expect(page.getByText('Check your connection and try again.')).toHaveCount(0);
  });
});
