/*
 * Checks the friend chat's pure rules one function at a time, with tables of inputs and expected
 * results. No screen, server or recorder is involved: each rule gets plain values and returns a
 * key, a text or a number. The rows sit mostly at the edges, where one condition takes over from
 * another.
 */
import { ApiError } from '@/core';

import {
  composerButton,
  mediaFailureMessage,
  messageActionKeys,
  recordedSeconds,
  restoreText,
  voiceCaption,
  voiceProgress,
} from './friendChat';
import { MediaUploadError } from './media';
import type { FriendMessageKind } from './types';

describe('messageActionKeys', () => {
  // The order inside each array matters too, as it is the order in which the actions are shown.
  it.each<[FriendMessageKind, boolean, string[]]>([
    ['text', true, ['edit', 'copy', 'share', 'delete']],
    ['text', false, ['copy', 'share']],
    ['photo', true, ['share', 'delete']],
    ['photo', false, ['share']],
    ['voice', true, ['delete']],
    ['voice', false, []],
  ])('a %s message, own %s, offers %j', (kind, mine, keys) => {
    expect(messageActionKeys(kind, mine)).toEqual(keys);
  });
});

describe('mediaFailureMessage', () => {
  // Both the error's class and its status decide. An `ApiError` with 413 comes from the message
  // request after the upload, so it must not blame the file's size.
  it.each<[string, unknown, string]>([
    [
      'an upload refused as too large',
      new MediaUploadError(413, 'too_large'),
      'Failas per didelis.',
    ],
    [
      'a server failure of the upload',
      new MediaUploadError(500, 'http_500'),
      'Patikrinkite ryšį ir bandykite dar kartą.',
    ],
    [
      'no stored token',
      new MediaUploadError(401, 'unauthorized'),
      'Patikrinkite ryšį ir bandykite dar kartą.',
    ],
    [
      'a failed message after a good upload, even as 413',
      new ApiError(413, 'http_413'),
      'Patikrinkite ryšį ir bandykite dar kartą.',
    ],
    [
      'a broken transfer',
      new Error('connection lost'),
      'Patikrinkite ryšį ir bandykite dar kartą.',
    ],
  ])('%s', (_case, error, message) => {
    expect(mediaFailureMessage(error)).toBe(message);
  });
});

describe('composerButton', () => {
  // Recording is tested first, then busy, then the text: busy with "Labas" gives "busy", but the
  // same with a recording gives "voice". Text of only spaces and line breaks is trimmed to nothing
  // and doesn't offer send.
  it.each<[boolean, string, boolean, string]>([
    [true, 'Labas', false, 'busy'],
    [true, '', false, 'busy'],
    [false, 'Labas', false, 'send'],
    [false, '  a ', false, 'send'],
    [false, '   \n ', false, 'voice'],
    [false, '', false, 'voice'],
    [false, 'Labas', true, 'voice'],
    [true, 'Labas', true, 'voice'],
    [true, '', true, 'voice'],
  ])('busy %s with %j, recording %s, gives %s', (busy, text, recording, button) => {
    expect(composerButton(busy, text, recording)).toBe(button);
  });
});

describe('restoreText', () => {
  it.each([
    ['', 'Labas', 'Labas'],
    ['Kas naujo?', 'Labas', 'Labas\nKas naujo?'],
  ])('composer %j after %j fails holds %j', (current, failed, result) => {
    expect(restoreText(current, failed)).toBe(result);
  });
});

describe('the voice caption and bar', () => {
  // A length of zero or one that isn't finite counts as unknown. Others round up, so 4.2 becomes
  // 5.
  it.each<[number, string]>([
    [0, 'Balsas'],
    [Number.NaN, 'Balsas'],
    [Number.POSITIVE_INFINITY, 'Balsas'],
    [4.2, '5 s'],
    [7, '7 s'],
  ])('duration %d shows %j', (duration, caption) => {
    expect(voiceCaption(duration)).toBe(caption);
  });

  // A zero duration returns before the division. Otherwise the quotient is clamped: 9 / 8 = 1.125
  // becomes 1 and -1 / 8 becomes 0.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [3, 0, 0],
    [2, 8, 0.25],
    [9, 8, 1],
    [-1, 8, 0],
  ])('position %d of %d fills %d', (position, duration, share) => {
    expect(voiceProgress(position, duration)).toBe(share);
  });

  // Rounds to the nearest second, unlike the caption: 1499 ms is 1.499 and gives 1, while 1500
  // gives 2.
  it.each([
    [0, 0],
    [1499, 1],
    [1500, 2],
    [120000, 120],
  ])('%d ms recorded read %d s', (ms, s) => {
    expect(recordedSeconds(ms)).toBe(s);
  });
});
