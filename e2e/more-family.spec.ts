/*
 * Changes family data from the More tab: another member's role, and the user's own avatar as an
 * emoji or a photo. Each test begins with openMore, which waits for the family name. The avatar
 * tests reload the page and open the tab again, because the avatar is kept in the browser's local
 * storage and has to be read back from there.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, test } from './fixtures';

/**
 * One constant serves both as the name of the picker's button and as the text expected in the row.
 */
const FOX = '\u{1F98A}';

async function openMore(page: Page) {
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
  await expect(page.getByText('Kazlauskų šeima')).toBeVisible();
}

test.describe('the More tab and the family', { tag: '@more' }, () => {
  test('the owner gives Rūta another role', async ({ page }) => {
    await openMore(page);
    await page.getByRole('button', { name: 'Tvarkyti šeimą' }).click();
    await expect(page.getByRole('heading', { name: 'Tvarkyti šeimą' })).toBeVisible();
    await expect(page.getByText('Rūta', { exact: true })).toBeVisible();
    // The click needs exactly one match, so only one member may have this role in the demo data.
    // The next button carries Rūta's name and would not be found if another row had opened.
    await page.getByText('Paauglys ▼').click();
    await page.getByRole('button', { name: 'Vaidmuo Suaugęs: Rūta', exact: true }).click();
    await expect(page.getByText('Suaugęs ▼')).toBeVisible();
    // The old role must disappear, which shows that the row was changed and not doubled.
    await expect(page.getByText('Paauglys ▼')).toHaveCount(0);
  });

  test('the own row changes the local avatar, which a reload keeps', async ({ page }) => {
    await openMore(page);
    const own = page.getByRole('button', { name: /Tėtis · keisti avatarą/ });
    await own.click();
    await expect(page.getByText('ŠEIMOS AVATARAS')).toBeVisible();
    await page.getByRole('button', { name: FOX, exact: true }).click();
    await page.getByRole('button', { name: 'Uždaryti', exact: true }).click();
    await expect(page.getByText('ŠEIMOS AVATARAS')).toHaveCount(0);
    await expect(own.getByText(FOX)).toBeVisible();

    await page.reload();
    await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
    await expect(
      page.getByRole('button', { name: /Tėtis · keisti avatarą/ }).getByText(FOX),
    ).toBeVisible();
  });

  test('a photo from the gallery becomes the avatar, kept in the page across a reload', async ({
    page,
  }) => {
    await openMore(page);
    await page.getByRole('button', { name: /Tėtis · keisti avatarą/ }).click();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galerija', exact: true }).click();
    await (await chooser).setFiles(path.join(__dirname, 'assets', 'photo.jpg'));
    await page.getByRole('button', { name: 'Uždaryti', exact: true }).click();
    // A function, so the same lookup can be repeated after the reload.
    const photo = () =>
      page
        .getByRole('button', { name: /Tėtis · keisti avatarą/ })
        .locator('img')
        .first();
    // A data URL carries the image itself, so it stays usable after a reload, unlike a blob URL,
    // which ends with its page.
    await expect(photo()).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    await page.reload();
    await page.getByRole('tablist').getByRole('tab', { name: 'Daugiau' }).click();
    await expect(photo()).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The length is in characters of the whole stored value. Base64 spends 4 characters on 3
    // bytes, so the limit of 100,000 leaves less than 75,000 bytes for the picture.
    const kept = await page.evaluate(() => window.localStorage.getItem('vrn.avatars') ?? '');
    // Scaled down to fit the browser's storage.
    expect(kept.length).toBeLessThan(100_000);
  });
});
