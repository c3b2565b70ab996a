/*
 * Checks which actions a long press offers for each message kind and owner, in which order, and
 * which handler each one reaches. `messageActions` only builds the list, so the tests compare its
 * entries first and then press them against mock handlers. The clipboard helper is tried
 * separately with a refusing platform.
 */
import * as Clipboard from 'expo-clipboard';

import { copyMessageText, messageActions, type MessageActionHandlers } from './messageActions';
import type { FamilyMessage, FamilyMessageKind } from './types';

function message(kind: FamilyMessageKind, text = 'Kur esate?'): FamilyMessage {
  return {
    id: `m-${kind}`,
    conv: 'group',
    from: { id: 'm-mama', display_name: 'Mama' },
    to: null,
    text,
    kind,
    created_at: '2026-03-11T10:00:00Z',
  };
}

function handlers(photos = true) {
  // The `~` marks text that went through `t`, so a label that bypassed translation would not
  // match.
  const all = {
    t: jest.fn((text: string) => `~${text}`),
    onEdit: jest.fn(),
    onCopy: jest.fn(),
    onShareText: jest.fn(),
    onRemove: jest.fn(),
    shareImage: photos ? jest.fn() : undefined,
  };
  return all satisfies MessageActionHandlers;
}

/**
 * Each row holds the label, the icon and whether the action is marked as dangerous.
 */
const EDIT = ['~Koreguoti', 'create-outline', false];
const COPY = ['~Kopijuoti', 'copy-outline', false];
const SHARE = ['~Dalintis', 'share-outline', false];
const REMOVE = ['~Šalinti', 'trash-outline', true];

describe('messageActions', () => {
  it.each([
    ['text', true, [EDIT, COPY, SHARE, REMOVE]],
    ['text', false, [COPY, SHARE]],
    ['image', true, [SHARE, REMOVE]],
    ['image', false, [SHARE]],
    ['voice', true, [REMOVE]],
  ] as const)('a %s message (own: %s) offers its actions in order', (kind, mine, expected) => {
    const list = messageActions(message(kind), mine, handlers());
    // Only removal sets `danger`; the comparison turns its absence elsewhere into false.
    expect(list?.map((a) => [a.label, a.icon, a.danger === true])).toEqual(expected);
    expect(new Set(list?.map((a) => a.key)).size).toBe(list?.length);
  });

  it.each([
    ['another member’s voice note', message('voice'), false],
    ['a system message', message('system'), true],
    ['another member’s photo when the thread cannot share photos', message('image'), false],
  ])('%s opens no sheet', (_name, item, mine) => {
    // An empty list becomes null, so the caller needs one check to know that no sheet opens.
    expect(messageActions(item, mine, handlers(false))).toBeNull();
  });

  it('without photo sharing an own photo offers only removal', () => {
    const list = messageActions(message('image'), true, handlers(false));
    expect(list?.map((a) => a.label)).toEqual(['~Šalinti']);
  });

  it('each action hands its message to the right handler', () => {
    const h = handlers();
    const text = message('text', 'Jau važiuoju');
    for (const action of messageActions(text, true, h) ?? []) action.onPress();
    expect(h.onEdit).toHaveBeenCalledWith(text);
    expect(h.onCopy).toHaveBeenCalledWith('Jau važiuoju');
    expect(h.onShareText).toHaveBeenCalledWith('Jau važiuoju');
    expect(h.onRemove).toHaveBeenCalledWith(text);

    const photo = message('image', 'data:image/jpeg;base64,AAAA');
    // Another member's photo has sharing as its single action, hence index 0.
    messageActions(photo, false, h)?.[0].onPress();
    expect(h.shareImage).toHaveBeenCalledWith('data:image/jpeg;base64,AAAA');
    // The one call is from the text message above; the photo went to `shareImage` instead.
    expect(h.onShareText).toHaveBeenCalledTimes(1);
  });

  it('copying hands the text to the clipboard and swallows its refusal', async () => {
    const set = jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValueOnce(new Error('denied'));
    copyMessageText('Labas');
    expect(set).toHaveBeenCalledWith('Labas');
    // Gives the rejection a turn to reach its handler before the test ends.
    await Promise.resolve();
  });
});
