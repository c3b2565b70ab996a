/** @jest-environment node */
import {
  friendInviteUrl,
  guestJoinUrl,
  hostOf,
  inviteLinkKind,
  inviteUrl,
  originOf,
  parseFriendSecret,
  parseGuestSecret,
  parseInviteToken,
  PUBLIC_ORIGIN,
} from './links';

describe('public links', () => {
  // Letters, digits, dots, underscores and hyphens go into a link unchanged. Tokens with other
  // characters are covered further down.
  it('puts the token, unescaped, after the public origin', () => {
    expect(PUBLIC_ORIGIN).toBe('https://api.varnholt.app');
    expect(inviteUrl('a.B_c-1')).toBe(`${PUBLIC_ORIGIN}/invite/a.B_c-1`);
    expect(guestJoinUrl('s3cr3t')).toBe(`${PUBLIC_ORIGIN}/join/s3cr3t`);
    expect(friendInviteUrl('f-9')).toBe(`${PUBLIC_ORIGIN}/friend-invite/f-9`);
  });

  it.each([
    ['https://api.varnholt.app', 'https://api.varnholt.app'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['HTTP://10.0.2.2:8080/v1/', 'http://10.0.2.2:8080'],
    ['https://user:pw@host.example', 'https://host.example'],
    ['host.example:8443', 'https://host.example:8443'],
  ])('the public origin of the server %s is %s', (server, origin) => {
    expect(originOf(server)).toBe(origin);
  });

  it('carries a configured http server origin into every link, QR text and deep-link prefix', () => {
    // The links module loaded at the top already has its origin. A separate module registry lets
    // it be evaluated again with other settings without touching that copy.
    jest.isolateModules(() => {
      // The build settings as a demo build on this machine has them.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { apiUrl: 'http://127.0.0.1:8090/' } } },
      }));
      // doMock is not hoisted the way jest.mock is, so both mocks must be registered before the
      // first require below.
      jest.doMock('expo-linking', () => require('@/test-utils/appScheme').linkingWithAppScheme());
      const links: typeof import('./links') = require('./links');
      const { LINK_PREFIXES }: typeof import('@/app/linking') = require('@/app/linking');
      const {
        friendShareText,
      }: typeof import('@/features/friends/invites') = require('@/features/friends/invites');
      // The configured address ends in a slash and the origin must not, or the links below would
      // contain a double slash.
      expect(links.PUBLIC_ORIGIN).toBe('http://127.0.0.1:8090');
      // The invite sheets draw these very texts as their QR codes.
      expect([
        links.inviteUrl('inv'),
        links.guestJoinUrl('g1'),
        links.friendInviteUrl('f1'),
      ]).toEqual([
        'http://127.0.0.1:8090/invite/inv',
        'http://127.0.0.1:8090/join/g1',
        'http://127.0.0.1:8090/friend-invite/f1',
      ]);
      const shared = friendShareText((text) => text, { token: 'f1', code: 'ABCD' });
      // The space before the link and the line break after it are part of the check: no other
      // character may touch the URL and be read as part of it.
      expect(shared).toContain(': http://127.0.0.1:8090/friend-invite/f1\n');
      expect(LINK_PREFIXES).toEqual(['varnholt://', 'http://127.0.0.1:8090']);
    });
    // The registrations made by doMock outlast the isolated registry, so they are withdrawn for
    // whatever is required later.
    jest.dontMock('expo-constants');
    jest.dontMock('expo-linking');
  });

  // The port stays part of the host, while credentials and path do not.
  it.each([
    ['https://api.varnholt.app', 'api.varnholt.app'],
    ['http://10.0.2.2:8080/', '10.0.2.2:8080'],
    ['https://user:pw@host.example/v1', 'host.example'],
  ])('the public host of %s is %s', (origin, host) => {
    expect(hostOf(origin)).toBe(host);
  });
});

describe('parseInviteToken', () => {
  // Text without a recognised link comes back trimmed instead of as null, so a bare token can be
  // pasted as it is. Matching is case-sensitive, and `invite` has to stand as its own word:
  // `reinvite/abc` and a friend invite link come back whole. `%E0` alone is not valid UTF-8 and
  // cannot be decoded, so that token is kept raw.
  it.each([
    ['the public link', `${PUBLIC_ORIGIN}/invite/AbC.9_x-Z`, 'AbC.9_x-Z'],
    ['the app scheme', 'varnholt://invite/tok123', 'tok123'],
    ['"invite:" form', 'invite:tok123', 'tok123'],
    ['"invite=" form', 'invite=tok123', 'tok123'],
    ['link text around it', 'Prisijunk: https://x.lt/invite/tok123 ačiū', 'tok123'],
    ['the run ends at the first other character', 'https://x.lt/invite/tok123?utm=1', 'tok123'],
    ['token after "?"', 'https://x.lt/accept?token=q.1', 'q.1'],
    ['token after "&"', 'https://x.lt/accept?a=1&token=q-2', 'q-2'],
    ['"invite" wins over "token="', 'https://x.lt/invite/first?token=second', 'first'],
    ['"token=" without "?" or "&" is no link', 'xtoken=abc', 'xtoken=abc'],
    ['a bare token with spaces around it', '  tok123 \n', 'tok123'],
    ['case-sensitive word', 'https://x.lt/INVITE/tok', 'https://x.lt/INVITE/tok'],
    ['"invite/" with nothing usable after it', 'invite/ ', 'invite/'],
    [
      'a friend invite link is no family invite',
      `${PUBLIC_ORIGIN}/friend-invite/f1`,
      `${PUBLIC_ORIGIN}/friend-invite/f1`,
    ],
    ['"invite" inside another word', 'reinvite/abc', 'reinvite/abc'],
    ['a malformed escape is kept as it came', 'invite/a%E0b', 'a%E0b'],
    ['a text that is not a link', 'labas rytas', 'labas rytas'],
    ['blanks', '   ', ''],
    ['empty', '', ''],
  ])('%s', (_case, text, token) => {
    expect(parseInviteToken(text)).toBe(token);
  });

  it('reads its own links back', () => {
    expect(parseInviteToken(inviteUrl('round.trip'))).toBe('round.trip');
  });
});

describe('a token outside the link alphabet', () => {
  // encodeURIComponent leaves `!`, `~`, `*`, quotes and parentheses alone, so the third token
  // needs more escaping than that gives. `100%` checks that a literal percent sign is escaped
  // itself and not taken for the start of an escape.
  it.each(['a b', 'ąžuolas/7?x=1&y#2', "it's(!)~*", '100%', 'Ona\u{1F98A}'])(
    'is escaped in every link and reads back as itself: %j',
    (token) => {
      // Each builder is paired with the parser that must read its links, so a change to the
      // escaping on one side alone fails here.
      for (const [build, read] of [
        [inviteUrl, parseInviteToken],
        [guestJoinUrl, parseGuestSecret],
        [friendInviteUrl, parseFriendSecret],
      ] as const) {
        const link = build(token);
        // After the origin only the link alphabet and percent escapes may appear. The parsers end
        // a token at the first other character, so a stray one would cut it short.
        expect(link.slice(PUBLIC_ORIGIN.length)).toMatch(/^\/[a-z-]+\/[A-Za-z0-9._%-]+$/);
        expect(read(link)).toBe(token);
      }
    },
  );
});

describe('inviteLinkKind', () => {
  // A text with both a friend link and a family link counts as friend. A typed code gives null
  // here, although the parsers would hand the same text back as a secret.
  it.each([
    [inviteUrl('a'), 'family'],
    ['https://x.lt/accept?token=q.1', 'family'],
    [guestJoinUrl('g'), 'guest'],
    [friendInviteUrl('f'), 'friend'],
    ['friend-invite:abc', 'friend'],
    [`Prisijunk: ${friendInviteUrl('f')} arba ${inviteUrl('a')}`, 'friend'],
    ['ABCD-EFGH', null],
    ['', null],
  ])('%s is a %s link', (text, kind) => {
    expect(inviteLinkKind(text)).toBe(kind);
  });
});

describe('parseGuestSecret', () => {
  // A join link, a `join:` or `join=` form and a bare code all end as the plain secret. A link of
  // another kind is returned whole, not shortened to its token.
  it.each([
    ['the public link', guestJoinUrl('g_Secret-1'), 'g_Secret-1'],
    ['"join:" form', 'join:abc', 'abc'],
    ['"join=" form', 'https://x.lt/?join=abc', 'abc'],
    ['a bare code of four characters', ' K7Q2 ', 'K7Q2'],
    ['an invite link is not a join link', 'https://x.lt/invite/abc', 'https://x.lt/invite/abc'],
    ['blanks', ' \t', ''],
  ])('%s', (_case, text, secret) => {
    expect(parseGuestSecret(text)).toBe(secret);
  });
});

describe('parseFriendSecret', () => {
  // In the third row the first `friend-invite/` is followed by a space and has no token, so the
  // search must go on to the second and find `xyz`.
  it.each([
    ['the public link', friendInviteUrl('fr.1'), 'fr.1'],
    ['"friend-invite:" form', 'friend-invite:abc', 'abc'],
    ['a later occurrence with a token', 'friend-invite/ friend-invite=xyz', 'xyz'],
    [
      'a family invite link is not a friend link',
      'https://x.lt/invite/abc',
      'https://x.lt/invite/abc',
    ],
    ['a typed code', ' 12AB ', '12AB'],
    ['empty', '', ''],
  ])('%s', (_case, text, secret) => {
    expect(parseFriendSecret(text)).toBe(secret);
  });

  it('is never thrown off by a value that is not text', () => {
    // The cast gets undefined past the type checker. The result must be the empty string, the same
    // as for empty text, and not an exception.
    expect(parseFriendSecret(undefined as unknown as string)).toBe('');
  });
});
