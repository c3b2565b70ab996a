/*
 * Feeds broken entries into three server lists and checks that each screen still draws what it
 * can. The beforeEach hook sets the entries up before a test opens its page, so the first answers
 * already contain them. Each test then looks for good entries, for the effect of the bad ones, and
 * for the absence of the text of a failed screen.
 */
import type { Page } from '@playwright/test';

import { addServerEntries, expect, test } from './fixtures';

const FAMILY = '/v1/families/fam-demo';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Among the demo's own entries: what no row can draw, and one entry that can be drawn but lacks
// a field a row reads.
const JUNK = [null, 1, 'x', {}];

test.beforeEach(async ({ page }) => {
  // Every list gets the shared junk plus a nearly complete entry of its own: a location with no
  // name, an alert with no id, a friend record with no friend, and one whose friend has only an
  // id.
  await addServerEntries(page, {
    [`GET ${FAMILY}/locations`]: {
      locations: [
        ...JUNK,
        {
          member_id: 'm-ghost',
          latitude: 54.69,
          longitude: 25.28,
          accuracy_m: 12,
          freshness: 'live',
        },
      ],
    },
    [`GET ${FAMILY}/alerts`]: { alerts: [...JUNK, { title: 'Be numerio', kind: 'system' }] },
    'GET /v1/friends': {
      friends: [...JUNK, { id: 'fc-nobody', status: 'ACCEPTED' }, { friend: { id: 'u-x' } }],
    },
  });
});

test.describe('a server that sends malformed list entries', () => {
  test('the map draws the members it can, the nameless one too', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.locator('canvas.maplibregl-canvas')).toBeVisible();
    // The demo's four members and the nameless entry; the entries without a position are gone.
    await expect(page.getByText('5 nariai žemėlapyje')).toBeVisible();
    for (const name of ['Tėtis', 'Mama']) {
      await expect(button(page, name).first()).toBeVisible();
    }
    // This comes after the content checks on purpose: a count of 0 would also hold on a page that
    // has drawn nothing yet.
    await expect(page.getByText('Šis ekranas nepavyko')).toHaveCount(0);
  });

  test('the alert list shows its good alerts only', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Įspėjimai').first().click();
    await expect(button(page, '‹ Atgal')).toBeVisible();
    await expect(page.getByText('Tėtis išvyko iš „Tėčio darbas“')).toBeVisible();
    // This alert has a title and a kind but no id, and it is left out. The nameless location, by
    // contrast, stays on the map.
    await expect(page.getByText('Be numerio')).toHaveCount(0);
    await expect(page.getByText('Šis ekranas nepavyko')).toHaveCount(0);
  });

  test('the friends list shows the friends it can name', async ({ page }) => {
    await page.goto('/more');
    await button(page, 'Draugai').click();
    await expect(page.getByText('MANO DRAUGAI')).toBeVisible();
    // Two demo friends in place show that the entries added to the same answer did not take the
    // whole list down.
    await expect(button(page, 'Mantas')).toBeVisible();
    await expect(button(page, 'Gintarė')).toBeVisible();
    await expect(page.getByText('Šis ekranas nepavyko')).toHaveCount(0);
    // The tabs beneath still answer.
    await button(page, 'Atgal').click();
    await expect(page.getByRole('tablist')).toBeVisible();
  });
});
