import { config } from '@/core';

/** The authority (host and port) of an origin, without the scheme and any user info. */
export function hostOf(origin: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(origin.trim());
  const authority = match ? match[1] : origin.trim().replace(/[/?#].*$/, '');
  return authority.replace(/^.*@/, '');
}

/**
 * The scheme and authority of an origin, without user info, path or trailing slash. An origin
 * written without a scheme is taken as https.
 */
export function originOf(origin: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(origin.trim());
  return `${scheme ? scheme[1].toLowerCase() : 'https'}://${hostOf(origin)}`;
}

/** Shared links open on the app's own server, as configured: a demo on http names http. */
export const PUBLIC_HOST = hostOf(config.apiUrl);
export const PUBLIC_ORIGIN = originOf(config.apiUrl);

// The characters a link carries as they are; a token from the server with any other is
// percent-encoded (as UTF-8), and the readers decode it, so it reads back as itself.
const LINK_CHAR = /^[A-Za-z0-9._-]$/;
const TOKEN_RUN = '[A-Za-z0-9._%-]+';
// Each word of a path stands at the start or after a character no word holds, so that the
// "invite/" inside "friend-invite/" is no family invite.
const pathPattern = (word: string) => new RegExp(`(?:^|[^A-Za-z0-9_-])${word}[/:=](${TOKEN_RUN})`);
const INVITE_RE = pathPattern('invite');
const INVITE_QUERY_RE = new RegExp(`[?&]token=(${TOKEN_RUN})`);
const JOIN_RE = pathPattern('join');
const FRIEND_RE = pathPattern('friend-invite');

/** The kinds of invite link, each read by its own patterns. */
export type InviteLinkKind = 'family' | 'guest' | 'friend';

const LINK_PATTERNS: readonly (readonly [InviteLinkKind, readonly RegExp[]])[] = [
  ['family', [INVITE_RE, INVITE_QUERY_RE]],
  ['guest', [JOIN_RE]],
  ['friend', [FRIEND_RE]],
];

function percentEncoded(char: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(char);
  } catch {
    // half of a surrogate pair: no character to keep, so the replacement character stands in
    return '%EF%BF%BD';
  }
  // "!", "'", "(", ")", "*" and "~" are left as they are by the encoder, but not by the readers.
  return encoded === char ? `%${char.charCodeAt(0).toString(16).toUpperCase()}` : encoded;
}

/** A token as a link carries it. */
export function linkToken(token: string): string {
  let text = '';
  for (const char of String(token)) text += LINK_CHAR.test(char) ? char : percentEncoded(char);
  return text;
}

function decodedToken(run: string): string {
  try {
    return decodeURIComponent(run);
  } catch {
    return run;
  }
}

export function inviteUrl(token: string): string {
  return `${PUBLIC_ORIGIN}/invite/${linkToken(token)}`;
}

export function guestJoinUrl(secret: string): string {
  return `${PUBLIC_ORIGIN}/join/${linkToken(secret)}`;
}

export function friendInviteUrl(token: string): string {
  return `${PUBLIC_ORIGIN}/friend-invite/${linkToken(token)}`;
}

// Route params and scanned codes are not always what their types say.
const trimmedText = (text: unknown) => (typeof text === 'string' ? text.trim() : '');

function readToken(text: string, patterns: readonly RegExp[]): string {
  const trimmed = trimmedText(text);
  for (const pattern of patterns) {
    const match = pattern.exec(trimmed);
    if (match) return decodedToken(match[1]);
  }
  // A typed code, or anything else: callers ignore an empty answer.
  return trimmed;
}

/**
 * Which kind of invite link a text holds, the first one in it when it holds several; null for a
 * typed code or any other text.
 */
export function inviteLinkKind(text: string): InviteLinkKind | null {
  const trimmed = trimmedText(text);
  let found: { kind: InviteLinkKind; at: number } | null = null;
  for (const [kind, patterns] of LINK_PATTERNS) {
    for (const pattern of patterns) {
      const match = pattern.exec(trimmed);
      if (match && (!found || match.index < found.at)) found = { kind, at: match.index };
    }
  }
  return found?.kind ?? null;
}

/** The family invite token of a pasted link, scanned code or typed code. */
export function parseInviteToken(text: string): string {
  return readToken(text, [INVITE_RE, INVITE_QUERY_RE]);
}

/** The guest secret of a pasted join link, or the bare code. */
export function parseGuestSecret(text: string): string {
  return readToken(text, [JOIN_RE]);
}

/** The friend invite secret of a pasted link, scanned code or typed code. */
export function parseFriendSecret(text: string): string {
  return readToken(text, [FRIEND_RE]);
}
