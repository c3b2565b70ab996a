import type { Page } from '@playwright/test';

import { ARRIVAL_TITLE, DEPARTURE_TITLE } from '../src/demo/names';
import { expect, test } from './fixtures';

// The demo's SOS is raised by the user, who is the family's dad.
const SOS_TITLE = 'SOS — Tėtis';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bell = (page: Page) => button(page, 'Įspėjimai').first();

/** The map's land in the light and the dark palette, where nothing is drawn. */
const LANDS = [
  [0xf4, 0xf7, 0xfa],
  [0x10, 0x18, 0x26],
] as const;

/** How many pixels of the area show something other than the land, from a screenshot. */
async function drawnPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const shot = await page.screenshot({ clip });
  return page.evaluate(
    async ([base64, lands]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) return -1;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      let drawn = 0;
      for (let i = 0; i < data.length; i += 4) {
        const rgb = [data[i], data[i + 1], data[i + 2]];
        if (!lands.some((land) => land.every((value, k) => Math.abs(value - rgb[k]) <= 2))) {
          drawn += 1;
        }
      }
      return drawn;
    },
    [shot.toString('base64'), LANDS] as const,
  );
}

async function raiseSos(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await button(page, 'SOS').click();
  await expect(page.getByText('Siųsti SOS šeimai?')).toBeVisible();
  await button(page, 'Siųsti SOS').click();
  await expect(page.getByText('Siųsti SOS šeimai?')).toHaveCount(0);
}

test.describe('alerts', () => {
  test('an SOS sent from the map shows the red banner with its title', async ({ page }) => {
    await raiseSos(page);
    await expect(page.getByText(SOS_TITLE)).toBeVisible();
    await expect(page.getByText('Išspręsta', { exact: true })).toBeVisible();
  });

  test('the bell lists the SOS, and its badge goes once the list was seen', async ({ page }) => {
    await raiseSos(page);
    // The demo's two alerts and the new SOS, none seen yet.
    await expect(bell(page).getByText('3', { exact: true })).toBeVisible();
    await bell(page).click();
    await expect(button(page, '‹ Atgal')).toBeVisible();
    await expect(page.getByText(SOS_TITLE).last()).toBeVisible();
    await button(page, '‹ Atgal').click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(bell(page).getByText('3', { exact: true })).toHaveCount(0);
  });

  test('an SOS marked as resolved in the list shows as resolved, and the banner goes', async ({
    page,
  }) => {
    await raiseSos(page);
    await expect(page.getByText(SOS_TITLE)).toBeVisible();
    await bell(page).click();
    await button(page, 'Pažymėti kaip išspręsta').click();
    await expect(page.getByText('Išspręsta', { exact: true }).last()).toBeVisible();
    await expect(button(page, 'Pažymėti kaip išspręsta')).toHaveCount(0);
    await button(page, '‹ Atgal').click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByText(SOS_TITLE)).toHaveCount(0);
  });

  test('the banner’s resolve ends the SOS without opening the list', async ({ page }) => {
    await raiseSos(page);
    await page.getByText('Išspręsta', { exact: true }).click();
    await expect(page.getByText(SOS_TITLE)).toHaveCount(0);
    await expect(button(page, '‹ Atgal')).toHaveCount(0);
  });

  test('the weather chip shows the local forecast’s temperature', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('7°', { exact: true })).toBeVisible();
  });
});

test.describe('the controls over the map', () => {
  test('the bell shows the demo’s unread count and opens the alerts', async ({ page }) => {
    await page.goto('/');
    await expect(bell(page).getByText('2', { exact: true })).toBeVisible();
    await bell(page).click();
    await expect(button(page, '‹ Atgal')).toBeVisible();
    // The demo's two alerts, each by its title.
    await expect(page.getByText(ARRIVAL_TITLE, { exact: true })).toBeVisible();
    await expect(page.getByText(DEPARTURE_TITLE, { exact: true })).toBeVisible();
    await expect(page.getByText('Įspėjimų nėra')).toHaveCount(0);
  });

  test('the friends layer switch draws the friend who shares with the user, and takes it away', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('canvas.maplibregl-canvas')).toBeVisible();
    const layer = button(page, 'Draugų sluoksnis');
    await expect(layer).not.toHaveAttribute('aria-selected', 'true');
    const strip = { x: 0, y: 70, width: 412, height: 420 };
    // The brand style has come once the strip is mostly land, with only the family's pins on it.
    await expect.poll(() => drawnPixels(page, strip), { timeout: 20_000 }).toBeLessThan(20_000);
    // Mantas shares his position from about 1.6 km east of the user: the map is dragged that way
    // until he would stand in the middle of the strip between the top controls and the sheet.
    await page.mouse.move(300, 300);
    await page.mouse.down();
    await page.mouse.move(200, 300, { steps: 5 });
    await page.mouse.move(-200, 300, { steps: 10 });
    await page.mouse.up();
    // Once the dragged map stands still, what it draws there.
    let off = -1;
    await expect
      .poll(async () => {
        const [before, after] = [await drawnPixels(page, strip), await drawnPixels(page, strip)];
        off = before;
        return before === after;
      })
      .toBe(true);

    await layer.click();
    await expect(layer).toHaveAttribute('aria-selected', 'true');
    // His pin is about 36 pixels across, so some 1000 more pixels than the land.
    await expect.poll(() => drawnPixels(page, strip)).toBeGreaterThan(off + 500);

    await layer.click();
    await expect(layer).not.toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => Math.abs((await drawnPixels(page, strip)) - off))
      .toBeLessThan(100);
    // What the map asked for meanwhile stayed on the machine; the fixture checks it.
    await page.waitForLoadState('networkidle');
  });
});
