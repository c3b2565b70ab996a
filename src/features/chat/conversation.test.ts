/*
 * Checks the rules that decide which conversation the tab shows and what its heading says. They
 * are pure functions of the tab's own choice, the outside request and the family, so tables of
 * inputs and results cover them without rendering.
 */
import type { Family } from '@/features/family/types';

import {
  chosenAfterRequest,
  GROUP_CONV,
  openConversation,
  otherMembers,
  threadTitle,
} from './conversation';

const FAMILY: Family = {
  id: 'f',
  name: 'Kazlauskų šeima',
  members: [
    { id: 'm-me', user_id: 'u-me', display_name: 'Tėtis', role: 'OWNER' },
    { id: 'm-mama', user_id: 'u-mama', display_name: 'Mama', role: 'PARENT' },
    { id: 'm-jonas', user_id: 'u-jonas', display_name: 'Jonas', role: 'TEEN' },
  ],
};
/**
 * The user is "Tėtis" throughout, so this leaves two members.
 */
const OTHERS = otherMembers(FAMILY, 'Tėtis');

describe('which conversation is open', () => {
  it('leaves the user out of the private conversations', () => {
    expect(OTHERS.map((m) => m.id)).toEqual(['m-mama', 'm-jonas']);
    expect(otherMembers(null, 'Tėtis')).toEqual([]);
  });

  // The columns are the tab's choice, the request and the conversation to open. The user is not
  // among the others, so naming the user by name or id finds nobody and falls back to the group.
  it.each([
    ['nothing chosen or asked: the list', null, null, null],
    ['chosen on the tab', 'm-jonas', null, 'm-jonas'],
    ['the group chosen', GROUP_CONV, null, GROUP_CONV],
    ['chatWith naming a member', null, 'Mama', 'm-mama'],
    ['chatWith naming a member by id', null, 'm-mama', 'm-mama'],
    ['chatWith naming the user by id', null, 'm-me', GROUP_CONV],
    ['chatWith naming the user', null, 'Tėtis', GROUP_CONV],
    ['chatWith naming nobody', null, 'Nežinomas', GROUP_CONV],
  ])('%s', (_name, chosen, chatWith, open) => {
    expect(openConversation(chosen, chatWith, OTHERS)).toBe(open);
  });

  // Only a change to another name clears the choice; a repeated or cleared request keeps it.
  it.each([
    ['a new chatWith drops a chosen group', GROUP_CONV, null, 'Mama', null],
    ['another name drops a chosen member', 'm-jonas', 'Jonas', 'Mama', null],
    ['the same chatWith keeps the choice', GROUP_CONV, 'Mama', 'Mama', GROUP_CONV],
    ['chatWith cleared keeps the choice', 'm-jonas', 'Mama', null, 'm-jonas'],
  ])('%s', (_name, chosen, previous, chatWith, next) => {
    expect(chosenAfterRequest(chosen, previous, chatWith)).toBe(next);
  });

  it('after back, with both cleared, the list shows again', () => {
    const chosen = chosenAfterRequest(GROUP_CONV, null, 'Mama');
    // The request dropped the chosen group, so it now decides and opens that member's thread.
    expect(openConversation(chosen, 'Mama', OTHERS)).toBe('m-mama');
    expect(openConversation(null, null, OTHERS)).toBeNull();
  });

  // An empty family name falls back like a missing family, and so does a member id that is no
  // longer in the family.
  it.each([
    [GROUP_CONV, FAMILY, 'Kazlauskų šeima'],
    [GROUP_CONV, { ...FAMILY, name: '' }, 'Šeimos grupė'],
    [GROUP_CONV, null, 'Šeimos grupė'],
    ['m-mama', FAMILY, 'Mama'],
    ['m-gone', FAMILY, 'Pokalbis'],
  ])('the title of %s', (conv, family, title) => {
    expect(threadTitle(conv, family, otherMembers(family, 'Tėtis'))).toBe(title);
  });
});
