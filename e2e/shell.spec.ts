import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const TABS = ['Žemėlapis', 'Planai', 'Pokalbiai', 'Daugiau'] as const;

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
  await expect(page.locator('#root')).not.toBeEmpty();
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
  });

  test('ignores a navigate link that is not a coordinate pair', async ({ page }) => {
    await page.goto('/navigate/abc/25');
    for (const name of TABS) await expect(tab(page, name)).toBeVisible();
    await expectSelected(page, 'Žemėlapis');
  });

  test('passes a click in the empty middle of the map tab to the map beneath', async ({ page }) => {
    await page.goto('/');
    await expectSelected(page, 'Žemėlapis');
    const counter = page.getByText(/^Žemėlapio paspaudimai: \d+$/);
    await expect(counter).toBeVisible();
    const before = Number((await counter.innerText()).split(': ')[1]);
    const viewport = page.viewportSize() ?? { width: 412, height: 860 };
    await page.mouse.click(viewport.width / 2, viewport.height / 2);
    await expect(counter).toHaveText(`Žemėlapio paspaudimai: ${before + 1}`);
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
