/*
 * Tests of the Friends screen, each starting from acceptInviteLink, which opens an invite by its
 * address, accepts it and ends on the list. From there they check where the new friend is placed,
 * how an incoming request and a location share go through, and that a removal needs a second
 * confirmation. Friends are found by the accessible names of their buttons, in which the action
 * comes before the person's name.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens a friend invite link and accepts it, which lands on the Friends screen. */
async function acceptInviteLink(page: Page) {
  await page.goto('/friend-invite/demo-e2e1');
  await expect(page.getByText('Draugystės kvietimas')).toBeVisible();
  // A link never claims by itself, and the screen asks for no code when it has one.
  await expect(page.getByText('KVIETIMO KODAS ARBA NUORODA')).toHaveCount(0);
  await button(page, 'Priimti kvietimą').click();
  await expect(page.getByText(/^Užklausa išsiųsta\./)).toBeVisible();
  await button(page, 'Atidaryti draugus').click();
  await expect(page.getByText('MANO DRAUGAI')).toBeVisible();
}

test.describe('friends', () => {
  test('an invite link adds the new friend to the friends', async ({ page }) => {
    await acceptInviteLink(page);
    const newFriend = button(page, 'Naujas draugas');
    await expect(newFriend).toBeVisible();
    // Listed among the friends, below their caption and above the groups.
    const friendsTop = (await page.getByText('MANO DRAUGAI').boundingBox())?.y ?? 0;
    // Positions are read once and without scrolling, relative to the viewport, so the three values
    // can be compared with each other.
    const groupsTop = (await page.getByText('DRAUGŲ GRUPĖS').boundingBox())?.y ?? 0;
    const friendTop = (await newFriend.boundingBox())?.y ?? 0;
    // y grows downwards, so a greater value means lower on the page. A missing box counts as 0: a
    // friend without one fails here, and a groups caption without one fails the next check.
    expect(friendTop).toBeGreaterThan(friendsTop);
    expect(friendTop).toBeLessThan(groupsTop);
  });

  test('a request is accepted, and a location share starts for a friend', async ({ page }) => {
    await acceptInviteLink(page);
    await expect(page.getByText('NAUJOS UŽKLAUSOS')).toBeVisible();
    await button(page, 'Priimti: Šarūnas').click();
    await expect(button(page, 'Šarūnas')).toBeVisible();
    // The caption has to go after this single acceptance, so the test relies on the demo data
    // holding no other open request.
    await expect(page.getByText('NAUJOS UŽKLAUSOS')).toHaveCount(0);

    await button(page, 'Dalintis vieta / Susitikti: Gintarė').click();
    await button(page, '15 min.').click();
    await button(page, 'Pradėti dalintis').click();
    // The pattern stops before the end time, which depends on when the test runs.
    await expect(page.getByText(/^Dalinatės vieta iki /)).toBeVisible();
    await expect(button(page, 'Sustabdyti dalijimąsi')).toBeVisible();
  });

  test('removing a friend from the menu asks first', async ({ page }) => {
    await acceptInviteLink(page);
    await button(page, 'Daugiau: Gintarė').click();
    await button(page, 'Pašalinti draugą').click();
    // A locator is looked up anew at each use, so this one also serves the second dialog opened
    // further down.
    const question = page.getByRole('alertdialog', { name: 'Pašalinti draugą?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Atšaukti', exact: true }).click();
    await expect(button(page, 'Gintarė')).toBeVisible();

    await button(page, 'Daugiau: Gintarė').click();
    await button(page, 'Pašalinti draugą').click();
    // Searching inside the dialog keeps the press off other buttons of the screen.
    await question.getByRole('button', { name: 'Pašalinti', exact: true }).click();
    await expect(button(page, 'Gintarė')).toHaveCount(0);
    // Mantas must still be there: the removal took one friend and did not empty the list.
    await expect(button(page, 'Mantas')).toBeVisible();
  });
});
