/*
 * Checks in a real layout that the add button hides nothing, and that two tabs tell the same story
 * about location sharing. coveredBy measures the page once and returns what lies under the button,
 * so the layout tests first wait for the splash, the rows and the sheet to settle. An empty list
 * is the pass. The sharing test changes the privacy mode on one tab and follows its effect to the
 * other and back.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Both fields serve the failure message: comparing the list with an empty one prints what was
 * covered and where.
 */
interface Covered {
  what: string;
  box: { x: number; y: number; width: number; height: number };
}

/**
 * Everything a user reads or taps that lies under the add button: controls, and elements that
 * hold text of their own. The button itself, what it holds and what holds it do not count.
 */
async function coveredBy(page: Page, addName: string): Promise<Covered[]> {
  return page.evaluate((name) => {
    const add = Array.from(document.querySelectorAll('[role="button"]')).find(
      (element) => element.getAttribute('aria-label') === name,
    );
    // Returning an empty list here would let a missing button pass as one that covers nothing.
    if (!add) throw new Error(`no add button named ${name}`);
    const a = add.getBoundingClientRect();
    // The comparisons are strict, so boxes that only touch do not overlap: an element ending at x
    // 340 is clear of a button starting at 340. Boxes without width or height never count.
    const overlaps = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.left < a.right &&
      a.left < r.right &&
      r.top < a.bottom &&
      a.top < r.bottom;
    // Looks at direct text nodes only. Otherwise each container would count through the text of
    // its descendants, and its larger box would reach under the button.
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const control = (element: Element) =>
      ['button', 'switch', 'tab', 'link', 'checkbox'].includes(
        element.getAttribute('role') ?? '',
      ) || element instanceof HTMLInputElement;
    const found: Covered[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      // Ancestors are left out because their boxes normally surround the button, and its own icon
      // or label because they lie inside it.
      if (element === add || add.contains(element) || element.contains(add)) continue;
      if (!control(element) && !ownText(element)) continue;
      // Visibility is inherited, so the computed value also catches a hidden ancestor. An element
      // under a parent with display none keeps its own display value, but its empty box fails the
      // overlap test.
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const r = element.getBoundingClientRect();
      if (!overlaps(r)) continue;
      found.push({
        what: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
      });
    }
    return found;
  }, addName);
}

/**
 * The same two sides swapped, so both orientations are tested on one screen size.
 */
const LAYOUTS = [
  { name: 'portrait', viewport: { width: 412, height: 915 } },
  { name: 'landscape', viewport: { width: 915, height: 412 } },
] as const;

test.describe('the add button', () => {
  for (const layout of LAYOUTS) {
    test(`covers nothing on the Map and Plan tabs at rest, ${layout.name}`, async ({ page }) => {
      // Set before the page loads, so the first layout already has this size.
      await page.setViewportSize(layout.viewport);
      await page.goto('/');
      // A person sees the panel once the splash has faded.
      await expect(page.getByTestId('brand-splash')).toHaveCSS('opacity', '0', { timeout: 15_000 });
      await expect(page.getByText('4 nariai žemėlapyje')).toBeVisible();
      await expect(page.getByText('saugūs', { exact: true })).toBeVisible();
      const mapAdd = button(page, 'Pridėti');
      await expect(mapAdd).toBeVisible();
      // The sheet has settled at its stop and the rows have their pills.
      await expect(button(page, 'Ugnius')).toBeVisible();
      // An element counts as visible while it is still sliding, and coveredBy measures only once,
      // so the movement gets time to end.
      await page.waitForTimeout(500);
      // Taken before the check, so the picture exists even when the check fails.
      await page.screenshot({ path: `dist/e2e-results/add-button-map-${layout.name}.png` });
      expect(await coveredBy(page, 'Pridėti')).toEqual([]);

      await tab(page, 'Planai').click();
      await expect(page.getByText('AR VISI SUSPĖS?')).toBeVisible();
      await expect(button(page, 'Pridėti')).toBeVisible();
      // The tab change needs its own pause, for the same reason as on the map.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `dist/e2e-results/add-button-plan-${layout.name}.png` });
      expect(await coveredBy(page, 'Pridėti')).toEqual([]);

      // Still the button that leads to the forms.
      await button(page, 'Pridėti').click();
      await expect(button(page, 'Kurti užduotį')).toBeVisible();
    });
  }
});

test.describe('the sharing answer', () => {
  test('the Map tab pill and the More card agree after "Nedalinti"', async ({ page }) => {
    await page.goto('/');
    // The starting state matters: without it, the later check that this pill is gone could pass
    // for a pill that was never there.
    await expect(button(page, 'Dalinuosi vieta')).toBeVisible();

    await tab(page, 'Daugiau').click();
    await expect(page.getByText('Dalinuosi vieta', { exact: true })).toBeVisible();
    await button(page, 'Privatumo nustatymai').click();
    await button(page, 'Nedalinti').click();
    await expect(button(page, 'Nedalinti')).toHaveAttribute('aria-selected', 'true');
    await page.getByText('Atgal').click();

    // The switch is still on; the privacy mode keeps the location back, and both say so.
    await expect(page.getByRole('switch', { name: 'Vietos dalijimasis' })).toBeChecked();
    await expect(page.getByText('Nesidalinu', { exact: true })).toBeVisible();
    await expect(page.getByText('Dalinuosi vieta', { exact: true })).toHaveCount(0);

    await tab(page, 'Žemėlapis').click();
    await expect(button(page, 'Nesidalinu')).toBeVisible();
    await expect(button(page, 'Dalinuosi vieta')).toHaveCount(0);
    // The way back to sharing is the privacy mode, not the switch.
    await button(page, 'Nesidalinu').click();
    await expect(button(page, 'Nedalinti')).toHaveAttribute('aria-selected', 'true');
  });
});
