import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The base map's land in each palette: the recoloured style, not the local style's own
// background (#E9EEF2), and not the theme's background either.
const LAND = { light: [0xf4, 0xf7, 0xfa], dark: [0x10, 0x18, 0x26] } as const;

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

for (const scheme of ['light', 'dark'] as const) {
  test(`the map under the tabs has the ${scheme} brand colours`, async ({ page }) => {
    await page.addInitScript((mode) => {
      window.localStorage.setItem('vrn.theme', JSON.stringify(mode));
    }, scheme);
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.locator('canvas.maplibregl-canvas')).toBeVisible();
    const viewport = page.viewportSize() ?? { width: 412, height: 860 };
    // At the left edge a third of the way down: below the top chrome, above the sheet, and away
    // from the family's pins in the middle.
    const x = 4;
    const y = Math.round(viewport.height / 3);
    await expect
      .poll(async () => near(await pixelAt(page, x, y), LAND[scheme]), { timeout: 20_000 })
      .toBe(true);
  });
}
