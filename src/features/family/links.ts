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

// Tokens travel unescaped in links, so they are only ever made of these characters.
const TOKEN_RUN = '[A-Za-z0-9._-]+';
const INVITE_RE = new RegExp(`invite[/:=](${TOKEN_RUN})`);
const INVITE_QUERY_RE = new RegExp(`[?&]token=(${TOKEN_RUN})`);
const JOIN_RE = new RegExp(`join[/:=](${TOKEN_RUN})`);
const FRIEND_RE = new RegExp(`friend-invite[/:=](${TOKEN_RUN})`);

export function inviteUrl(token: string): string {
  return `${PUBLIC_ORIGIN}/invite/${token}`;
}

export function guestJoinUrl(secret: string): string {
  return `${PUBLIC_ORIGIN}/join/${secret}`;
}

export function friendInviteUrl(token: string): string {
  return `${PUBLIC_ORIGIN}/friend-invite/${token}`;
}

function readToken(text: string, patterns: readonly RegExp[]): string {
  // Route params and scanned codes are not always what their types say.
  const trimmed = typeof text === 'string' ? text.trim() : '';
  for (const pattern of patterns) {
    const match = pattern.exec(trimmed);
    if (match) return match[1];
  }
  // A typed code, or anything else: callers ignore an empty answer.
  return trimmed;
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
