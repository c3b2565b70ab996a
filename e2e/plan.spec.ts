import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// 10:00 in Vilnius: the demo's day fits within the date, whenever the suite runs.
const MORNING = new Date('2026-03-11T10:00:00+02:00');

async function openPlan(page: Page) {
  await page.clock.setFixedTime(MORNING);
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: 'Planai' }).click();
  await expect(page.getByText('TAVO EILĖ (1)')).toBeVisible();
  await expect(button(page, 'Šiandien 11 d.')).toBeVisible();
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.y;
}

test.describe('the plan tab', () => {
  test('creates a task from "Pridėti" and lists it under today’s tasks', async ({ page }) => {
    await openPlan(page);
    await button(page, 'Pridėti').click();
    await button(page, 'Kurti užduotį').click();
    await expect(page.getByText('Nauja užduotis')).toBeVisible();
    await page.getByLabel('Pavadinimas', { exact: true }).fill('Išnešti šiukšles');
    await button(page, 'Išsaugoti').click();
    await expect(page.getByText('Nauja užduotis')).toHaveCount(0);

    // Given to the user and due at 18:00 today: in the queue, and in the day's list of tasks.
    await expect(page.getByText('TAVO EILĖ (2)')).toBeVisible();
    const rows = page.getByText('Išnešti šiukšles', { exact: true });
    await expect(rows).toHaveCount(2);
    const listed = rows.last();
    await listed.scrollIntoViewIfNeeded();
    const heading = page.getByText('UŽDUOTYS', { exact: true });
    await expect(heading).toBeVisible();
    expect(await top(heading)).toBeLessThan(await top(listed));
    // The demo's day has its events too, listed after the tasks.
    const events = page.getByText('ĮVYKIAI', { exact: true });
    await expect(events).toHaveCount(1);
    expect(await top(listed)).toBeLessThan(await top(events));
  });

  test('accepts the demo task from the queue', async ({ page }) => {
    await openPlan(page);
    await expect(page.getByText('Nauja', { exact: true })).toHaveCount(1);
    const accepted = page.getByText('Priimta', { exact: true });
    const before = await accepted.count();
    // The queue stands above the day's list, so its "Priimu" comes first.
    await button(page, 'Priimu').first().click();
    await expect(page.getByText('Nauja', { exact: true })).toHaveCount(0);
    await expect(accepted).toHaveCount(before + 1);
    await expect(button(page, 'Priimu')).toHaveCount(0);
  });
});
