/** @jest-environment node */
import { PUBLIC_ORIGIN } from '@/features/family/links';

import { friendInviteUrl, friendShareText, parseFriendSecret } from './invites';

/**
 * Leaves the phrases untranslated, since the parser looks for the link and not for the words
 * around it.
 */
const identity = (text: string) => text;

describe('parseFriendSecret', () => {
  const link = friendInviteUrl('demo-ab1.x_Z');
  // Each row is a case name, the input and the expected secret. The token ends at the first
  // character it may not contain, such as "?"; when no token follows the marker, the whole trimmed
  // input is the secret.
  it.each([
    ['a full link', link, 'demo-ab1.x_Z'],
    ['a link with a query after the token', `${link}?x=1`, 'demo-ab1.x_Z'],
    ['the ":" form', 'friend-invite:tok-1', 'tok-1'],
    ['the "=" form', 'https://x.lt/open?friend-invite=tok_2', 'tok_2'],
    [
      'the whole shared message',
      friendShareText(identity, { token: 'tok.3', code: 'PLAY-3917' }),
      'tok.3',
    ],
    ['"friend-invite/" followed by nothing allowed', '  friend-invite/ ?', 'friend-invite/ ?'],
    ['a bare code, trimmed', '  PLAY-3917 \n', 'PLAY-3917'],
    [
      'another case is not the word',
      'https://x.lt/Friend-Invite/tok',
      'https://x.lt/Friend-Invite/tok',
    ],
    ['blanks', '   ', ''],
  ])('%s', (_case, text, secret) => {
    expect(parseFriendSecret(text)).toBe(secret);
  });
});

describe('the invite link and the shared text', () => {
  it('puts the token unescaped after the public origin', () => {
    expect(friendInviteUrl('a.B_c-1')).toBe(`${PUBLIC_ORIGIN}/friend-invite/a.B_c-1`);
  });

  it('is two lines built from the two translated phrases', () => {
    // The brackets mark what went through translation: both phrases do, while the link, the code
    // and the colons stay outside.
    const t = (text: string) => `[${text}]`;
    expect(friendShareText(t, { token: 'tok', code: 'PLAY-3917' })).toBe(
      `[Būkime draugais „Varnholt Family“]: ${PUBLIC_ORIGIN}/friend-invite/tok\n` +
        '[Arba įvesk kodą]: PLAY-3917',
    );
  });
});
