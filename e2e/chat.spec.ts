/*
 * Exercises the chat from the user's side: sending, editing, emoji, a photo, the voice note
 * refusal and sharing to the clipboard. Each test loads the app afresh, goes to the chat tab and
 * opens a conversation, so none relies on messages another has sent. Texts that the demo already
 * holds serve as the starting point for the long-press tests.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { expect, test } from './fixtures';

// The demo family's group, as the demo build names it in Lithuanian.
const GROUP = 'Kazlauskų šeima';
// The demo user's own message in the group.
const OWN_MESSAGE = 'Aš galiu, būsiu ten 19:00';
// Another member's message in the group.
const OTHERS_MESSAGE = 'Ačiū 💙';

/**
 * The entry may be exposed as a tab or as a button, so either role is accepted. The patterns also
 * match names with more text after the word, and first() avoids a strict-mode error when several
 * elements match.
 */
async function openChatTab(page: Page) {
  await page.goto('/');
  await page
    .getByRole('tab', { name: /Pokalbiai/ })
    .or(page.getByRole('button', { name: /^Pokalbiai/ }))
    .first()
    .click();
}

/** Holds the mouse on the element past the bubble's long press. */
async function longPress(page: Page, target: Locator) {
  // The mouse calls below act at the pointer's current position, so hover has to bring it onto the
  // element first.
  await target.hover();
  await page.mouse.down();
  // This wait is the length of the press itself, so it cannot be replaced by waiting for something
  // to appear.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('a message sent in the family group shows, and the demo answers it', async ({ page }) => {
  await openChatTab(page);

  await page.getByText(GROUP, { exact: true }).first().click();
  const composer = page.getByPlaceholder('Rašyti žinutę…');
  await expect(composer).toBeVisible();

  await composer.fill('Labas');
  await page.getByRole('button', { name: 'Siųsti' }).click();
  await expect(composer).toHaveValue('');

  const sent = page.getByText('Labas', { exact: true });
  await expect(sent).toBeVisible();
  // The demo's reply comes a couple of seconds later and shows at the thread's next poll.
  const reply = page.getByText('👍', { exact: true });
  // The timeout is longer than Playwright's default of 5 seconds, because the demo's delay and the
  // wait for the next poll add up.
  await expect(reply).toBeVisible({ timeout: 15_000 });

  // Newest at the bottom, next to the composer.
  const sentBox = await sent.boundingBox();
  // boundingBox gives null for an element that is not visible, hence the two null checks before
  // the positions are compared. The y coordinate grows downwards, so the larger value is the lower
  // message.
  const replyBox = await reply.boundingBox();
  expect(sentBox).not.toBeNull();
  expect(replyBox).not.toBeNull();
  expect(replyBox!.y).toBeGreaterThan(sentBox!.y);
});

test('an own message is changed from its long press', async ({ page }) => {
  await openChatTab(page);
  await page.getByText(GROUP, { exact: true }).first().click();
  const own = page.getByText(OWN_MESSAGE, { exact: true });
  await expect(own).toBeVisible();

  await longPress(page, own);
  await page.getByText('Koreguoti', { exact: true }).click();
  await expect(page.getByText('Koreguojama žinutė')).toBeVisible();
  const composer = page.getByPlaceholder('Rašyti žinutę…');
  // Editing starts from the old text, and fill then replaces all of it instead of adding to it.
  await expect(composer).toHaveValue(OWN_MESSAGE);

  await composer.fill('Aš galiu, būsiu ten 19:30');
  await page.getByRole('button', { name: 'Siųsti' }).click();
  await expect(composer).toHaveValue('');
  await expect(page.getByText('Koreguojama žinutė')).toBeHidden();
  await expect(page.getByText('Aš galiu, būsiu ten 19:30', { exact: true })).toBeVisible();
  // The locator is looked up again here and matches only the exact old text. Its absence shows
  // that the message was replaced and that the new text was not just added as another message.
  await expect(own).toBeHidden();
});

test('an emoji from the panel is sent in a private conversation', async ({ page }) => {
  await openChatTab(page);
  // The demo answers only in the group, so the thumb in this thread is the user's own.
  await page.getByText('Mama', { exact: true }).first().click();
  await expect(page.getByText('Žinučių dar nėra')).toBeVisible();

  const emoji = page.getByRole('button', { name: 'Šypsenėlės' });
  // This button toggles the panel: the press here opens it, and the one after sending closes it.
  await emoji.click();
  await page.getByText('👍', { exact: true }).click();
  const composer = page.getByPlaceholder('Rašyti žinutę…');
  await expect(composer).toHaveValue('👍');
  await page.getByRole('button', { name: 'Siųsti' }).click();
  await expect(composer).toHaveValue('');

  await emoji.click();
  // The panel offers a thumb too, so it has to be gone before the next check. Only then does a
  // visible thumb prove that the message is in the thread.
  await expect(page.getByText('🎉', { exact: true })).toBeHidden();
  await expect(page.getByText('👍', { exact: true })).toBeVisible();
});

test('a photo from the gallery shows in the group and opens in the viewer', async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('tab', { name: /Pokalbiai/ })
    .or(page.getByRole('button', { name: /^Pokalbiai/ }))
    .first()
    .click();
  await page.getByText(GROUP, { exact: true }).first().click();

  await page.getByRole('button', { name: 'Prisegti' }).click();
  // The wait is started before the click and deliberately not awaited yet. Started later it could
  // miss the event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galerija' }).click();
  await (await chooser).setFiles(path.join(__dirname, 'assets', 'photo.jpg'));

  // The photo travels inside its message, so it shows from a data: address.
  const photo = page.getByRole('img', { name: 'Nuotrauka' }).last();
  await expect(photo).toBeVisible();
  await expect(photo).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // Sent: the attach panel has closed.
  await expect(page.getByRole('button', { name: 'Galerija' })).toBeHidden();

  await photo.click();
  const close = page.getByRole('button', { name: 'Uždaryti' });
  await expect(close).toBeVisible();
  await close.click();
  await expect(close).toBeHidden();
});

test('the browser records no voice notes: the microphone dialog says why', async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('tab', { name: /Pokalbiai/ })
    .or(page.getByRole('button', { name: /^Pokalbiai/ }))
    .first()
    .click();
  await page.getByText(GROUP, { exact: true }).first().click();

  await page.getByRole('button', { name: 'Įrašyti balsą' }).click();
  await expect(page.getByText('Reikalingas mikrofono leidimas')).toBeVisible();
  // Checked after the dialog has appeared, since the label would also be absent before the app had
  // reacted to the press.
  await expect(page.getByText('● Įrašoma — paspauskite sustabdyti')).toBeHidden();
});

test('"Dalintis" on a chat message puts its text on the clipboard', async ({ page, context }) => {
  // The test reads the clipboard back from inside the page, which needs the read permission as
  // well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openChatTab(page);
  await page.getByText(GROUP, { exact: true }).first().click();
  const message = page.getByText(OTHERS_MESSAGE, { exact: true });
  await expect(message).toBeVisible();

  await longPress(page, message);
  await page.getByText('Dalintis', { exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Nukopijuota');
  // This reads the clipboard once, without retrying, so it must follow the dialog that reports the
  // copy.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(OTHERS_MESSAGE);
});
