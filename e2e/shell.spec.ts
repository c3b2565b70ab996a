import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const TABS = ['Žemėlapis', 'Planai', 'Pokalbiai', 'Daugiau'] as const;
/** The demo user, whose position the demo moves. */
const USER = 'Tėtis';
/** The map's land in the light and the dark palette, where no pin is drawn. */
const LANDS = [
  [0xf4, 0xf7, 0xfa],
  [0x10, 0x18, 0x26],
] as const;

/** The colour on screen at (x, y), from a screenshot: the map's WebGL buffer is not kept. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) return [];
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3));
  }, shot.toString('base64'));
}

const near = (rgb: number[], expected: readonly number[]) =>
  rgb.length === 3 && rgb.every((value, index) => Math.abs(value - expected[index]) <= 2);

const tabBar = (page: Page) => page.getByRole('tablist');
const tab = (page: Page, name: (typeof TABS)[number]) => tabBar(page).getByRole('tab', { name });

async function expectSelected(page: Page, name: (typeof TABS)[number]) {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  for (const other of TABS) {
    if (other !== name) await expect(tab(page, other)).not.toHaveAttribute('aria-selected', 'true');
  }
}

test('the app loads with no outside request and no page error', async ({ page }) => {
  await page.goto('/');
  // The map tab's sheet under the demo family's name: the app started, signed in, and loaded.
  await expect(page.getByText('Kazlauskų šeima')).toBeVisible();
  // What the start-up fetches comes in this time; the fixture then checks where it went.
  await page.waitForLoadState('networkidle');
});

test.describe('the tab shell', { tag: '@shell' }, () => {
  test('opens signed in on the map tab, online', async ({ page }) => {
    await page.goto('/');
    for (const name of TABS) await expect(tab(page, name)).toBeVisible();
    await expectSelected(page, 'Žemėlapis');
    await page.waitForLoadState('networkidle');
    await expect(page.getByText(/Nėra ryšio/)).toHaveCount(0);
  });

  test('selects each tab that is clicked', async ({ page }) => {
    await page.goto('/');
    await expectSelected(page, 'Žemėlapis');
    for (const name of ['Planai', 'Pokalbiai', 'Daugiau', 'Žemėlapis'] as const) {
      await tab(page, name).click();
      await expectSelected(page, name);
    }
  });

  test('opens the plan tab from /plan', async ({ page }) => {
    await page.goto('/plan');
    await expectSelected(page, 'Planai');
    await expect(page.getByText(/^TAVO EILĖ/)).toBeVisible();
  });

  test('ignores a navigate link that is not a coordinate pair', async ({ page }) => {
    await page.goto('/navigate/abc/25');
    for (const name of TABS) await expect(tab(page, name)).toBeVisible();
    await expectSelected(page, 'Žemėlapis');
  });

  test('a tap just above the middle of the map opens the user’s own card', async ({ page }) => {
    await page.goto('/');
    await expectSelected(page, 'Žemėlapis');
    const map = page.locator('canvas.maplibregl-canvas');
    await expect(map).toBeVisible();
    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no size');
    // The map centres on the user's first fix, and the user's pin stands on it with its bottom
    // tip; its disc is about 45 pixels above the point.
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2 - 40);
    // Once the brand style shows (land at the left edge), a pin stands there.
    await expect
      .poll(
        async () => {
          const land = await pixelAt(page, box.x + 4, y);
          const there = await pixelAt(page, x, y);
          return LANDS.some((colour) => near(land, colour)) && !near(there, land);
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await page.mouse.click(x, y);
    await expect(page.getByRole('button', { name: 'Rašyti žinutę' })).toBeVisible();
    await expect(page.getByText(USER, { exact: true })).toBeVisible();
  });
});

test('the demo never asks for the notification permission', async ({ page }) => {
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.defineProperty(window, '__notificationPrompts', { value: asked });
    if ('Notification' in window) {
      Notification.requestPermission = () => {
        asked.push('requestPermission');
        return Promise.resolve('denied');
      };
    }
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Žemėlapis/ })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const prompts = await page.evaluate(
    () => (window as unknown as { __notificationPrompts: string[] }).__notificationPrompts,
  );
  expect(prompts).toEqual([]);
});
