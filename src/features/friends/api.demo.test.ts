/** @jest-environment node */
import { setDemoBackend } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { createDemoBackend } from '@/demo';

import { friendsApi } from './api';

let undo: () => void;

beforeEach(() => {
  // Clock and randomness are fixed so that the demo data does not vary between runs. Months count
  // from 0 in `Date.UTC`, so this is 14 May 2025, 10:00 UTC.
  const demo = createDemoBackend({ now: () => Date.UTC(2025, 4, 14, 10, 0, 0), random: () => 0.5 });
  // Answers are passed on as they are, so the expectations below see the demo backend's own texts.
  setDemoBackend({ respond: demo.respond, localize: (answer) => answer });
  undo = configureTransportForTests({ demo: true });
});

// The transport and the demo backend are set outside the test's own scope, so both are put back
// before the next one.
afterEach(() => {
  undo();
  setDemoBackend(null);
});

describe('friendsApi against the demo backend', () => {
  it('reads the demo lists through the same paths', async () => {
    const friends = await friendsApi.list();
    expect(friends.map((c) => c.id)).toEqual(['fc-mantas', 'fc-gintare']);
    const groups = await friendsApi.groups();
    expect(groups.map((g) => g.id)).toEqual(['fg-zygis']);
    const group = await friendsApi.messages(`g:${groups[0].id}`);
    // `every` is also true for an empty list, so the next check proves something only after this
    // one.
    expect(group.length).toBeGreaterThan(0);
    expect(group.every((m) => m.conv === 'g:fg-zygis')).toBe(true);
    expect(Array.isArray(await friendsApi.meetups())).toBe(true);
    expect(Array.isArray(await friendsApi.incomingLocations())).toBe(true);
    expect(Array.isArray(await friendsApi.myShares())).toBe(true);
  });

  it('a sent message and a deleted one show in the conversation', async () => {
    await friendsApi.send('fc-mantas', 'Gerai');
    let messages = await friendsApi.messages('fc-mantas');
    // Relies on the conversation being listed oldest first, with the new message at the end.
    const mine = messages[messages.length - 1];
    expect(mine).toMatchObject({ text: 'Gerai', kind: 'text' });
    await friendsApi.removeMessage('fc-mantas', mine.id);
    // Fetched again, as the earlier array would still hold the deleted message.
    messages = await friendsApi.messages('fc-mantas');
    expect(messages.some((m) => m.id === mine.id)).toBe(false);
  });

  it('the avatar is set and read back, and removed with null', async () => {
    await friendsApi.setAvatar('av-1');
    await expect(friendsApi.getAvatar()).resolves.toBe('av-1');
    await friendsApi.setAvatar(null);
    await expect(friendsApi.getAvatar()).resolves.toBeNull();
  });
});
