/*
 * Looks at the app as someone does who opens it for the first time, with or without a screen
 * reader. The first test walks through the tabs and the screens behind the More tab and runs
 * expectReadableControls on each. The others measure the layout for cut-off or covered text, and
 * check the sharing switch, the day pill in a chat and the card about running in the background.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) =>
  page.getByRole('tablist').getByRole('tab', { name, exact: true });

/** The icon font's glyphs sit in Unicode's private use area. */
const GLYPH = /[\uE000-\uF8FF]/;

/**
 * What a screen reader meets on the page as it stands: every focusable element has a role, and no
 * control's name is empty or carries an icon glyph.
 */
async function expectReadableControls(page: Page, where: string) {
  // Runs inside the page. It takes elements with tabindex 0 that have a box on screen and no
  // aria-hidden ancestor, and keeps those with neither a role attribute nor one of the listed
  // native tags. Their text, cut to 40 characters, is returned so that a failure shows which
  // element it was.
  const unnamedRoles = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"]'))
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
      .filter(
        (el) =>
          !el.getAttribute('role') && !['A', 'BUTTON', 'INPUT', 'TEXTAREA'].includes(el.tagName),
      )
      .map((el) => (el.textContent ?? '').trim().slice(0, 40)),
  );
  expect(unnamedRoles, `pressables without a role on ${where}`).toEqual([]);
  // The snapshot is text with one line per node, indented by depth. The filter below therefore
  // allows leading spaces, so that nested controls are found too.
  const tree = await page.locator('body').ariaSnapshot();
  const controls = tree
    .split('\n')
    .filter((line) => /^\s*- (button|tab|link|switch|checkbox)\b/.test(line));
  expect(
    controls.filter((line) => GLYPH.test(line)),
    `controls named with an icon glyph on ${where}`,
  ).toEqual([]);
  // A line that ends right after the role, or after one bracketed attribute, has no name: "-
  // button" and "- button [disabled]:" are reported. In "- button "Atgal"" the quoted name stands
  // before the end, so it passes.
  expect(
    controls.filter((line) =>
      /^\s*- (button|tab|link|switch|checkbox)\s*(\[[^\]]*\])?:?\s*$/.test(line),
    ),
    `controls without a name on ${where}`,
  ).toEqual([]);
}

test.describe('what a newcomer meets', () => {
  test('the tabs and every screen’s controls have roles and clean names', async ({ page }) => {
    await page.goto('/');
    for (const name of ['Žemėlapis', 'Planai', 'Pokalbiai', 'Daugiau']) {
      await expect(tab(page, name)).toBeVisible();
    }
    await expect(page.getByText('4 nariai žemėlapyje')).toBeVisible();
    await expectReadableControls(page, 'the Map tab');
    // Each entry pairs a tab with a text that shows its content has arrived.
    // expectReadableControls takes a single reading without retrying, so a check made too early
    // would look at a half-drawn screen.
    for (const [name, sign] of [
      ['Planai', 'Šiandien'],
      ['Pokalbiai', 'ASMENINIAI'],
      ['Daugiau', 'PASKYRA'],
    ] as const) {
      await tab(page, name).click();
      await expect(page.getByText(sign, { exact: true }).first()).toBeVisible();
      await expectReadableControls(page, `the ${name} tab`);
    }
    for (const [entry, sign] of [
      ['Draugai', 'DRAUGŲ GRUPĖS'],
      ['Vietos', 'Namai · 120 m · atvykus · išvykus'],
      ['Privatumo nustatymai', 'Privatumas'],
      ['Prisijungę įrenginiai', 'Šis įrenginys'],
      ['Tvarkyti šeimą', 'NARIAI'],
    ] as const) {
      await button(page, entry).click();
      // The screen below may hold the same words, so last() takes the match that comes latest in
      // the DOM.
      await expect(page.getByText(sign, { exact: true }).last()).toBeVisible();
      await expectReadableControls(page, entry);
      await page.goBack();
      // Back on the More tab before the next round, since the following entry's button is there.
      await expect(page.getByText('PASKYRA')).toBeVisible();
    }
    // The Friends screen's picture and group links are buttons by their words.
    await button(page, 'Draugai').click();
    for (const name of ['Galerija', 'Fotografuoti', '+ Nauja grupė']) {
      await expect(button(page, name)).toBeVisible();
    }
  });

  test('the Map tab’s summary is not cut off, and the add button leaves the last row free', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('4 nariai žemėlapyje')).toBeVisible();
    for (const label of ['saugūs', 'pakeliui', 'reikia dėmesio']) {
      const text = page.getByText(label, { exact: true });
      await expect(text).toBeVisible();
      // One pixel of difference is allowed for rounding: content 81 wide in a box of 80 passes, 82
      // counts as cut off.
      const clipped = await text.evaluate(
        (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      );
      expect(clipped, `"${label}" is cut off`).toBe(false);
    }
    // Scrolled to its end, the list's last row stands clear of the add button.
    const last = button(page, 'Ugnius');
    await last.scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so the pointer is first moved over the
    // list. The large distance then takes it to its end.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 2000);
    const add = await button(page, 'Pridėti').boundingBox();
    const row = await last.boundingBox();
    // Fails when either box is missing; without this, the if below would skip the comparison
    // unnoticed.
    expect(add && row).toBeTruthy();
    if (add && row) {
      // Clear means that the row ends above the button or starts below it. A row at 500 with
      // height 60 ends at 560 and is clear of a button at 560. With height 64 it ends at 564 and
      // overlaps.
      const clear = row.y + row.height <= add.y || row.y >= add.y + add.height;
      expect(clear, 'the last row lies clear of the add button').toBe(true);
    }
  });

  test('sharing turned off stays off until the page loads again', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Dalinuosi vieta').click();
    await expect(button(page, 'Nesidalinu')).toBeVisible();
    // Leaving the tab and returning shows that the choice does not depend on the map tab staying
    // in view.
    await tab(page, 'Daugiau').click();
    await tab(page, 'Žemėlapis').click();
    await expect(button(page, 'Nesidalinu')).toBeVisible();
    await page.reload();
    // The reload brings the sharing label back, so the off state lasts only as long as the loaded
    // page.
    await expect(button(page, 'Dalinuosi vieta')).toBeVisible();
  });

  test('the chat’s day pill stands above the day’s first message', async ({ page }) => {
    // 10:00 in Vilnius: the demo's messages of 40 to 45 minutes ago are all of today.
    await page.clock.setFixedTime(new Date('2026-03-11T10:00:00+02:00'));
    // The clock is set before this load, so the first script already sees that time. Only the date
    // stands still; timers go on running.
    await page.goto('/');
    await tab(page, 'Pokalbiai').click();
    await page.getByText('Kazlauskų šeima', { exact: true }).click();
    const pill = page.getByText('Šiandien', { exact: true });
    await expect(pill).toBeVisible();
    const pillBox = await pill.boundingBox();
    // The demo's oldest message of the day is Mama's question.
    const question = page.getByText(/^Kas paims .* šiandien\?$/).first();
    const questionBox = await question.boundingBox();
    expect(pillBox && questionBox).toBeTruthy();
    // The smaller y is the higher one, so the pill's top edge must lie above that of the message.
    if (pillBox && questionBox) expect(pillBox.y).toBeLessThan(questionBox.y);
  });

  test('the background card says what a browser can do, with nothing that cannot act', async ({
    page,
  }) => {
    await page.goto('/');
    await tab(page, 'Daugiau').click();
    await expect(page.getByText('VEIKIMAS FONE')).toBeVisible();
    await expect(
      page.getByText(/^Naršyklėje programa veikia tik atidarytame puslapyje/),
    ).toBeVisible();
    // The explanation above has been seen by now, so the card is drawn and these two zero counts
    // mean that the items are truly left out.
    await expect(page.getByText('Ryšys jungiamas…')).toHaveCount(0);
    await expect(button(page, 'Leisti veikti fone (baterijos nustatymai)')).toHaveCount(0);
  });
});
