// Frames and URL of the server's realtime channel. Everything here is pure, so both connections
// (family and friends) and their tests share one reading of what the server may send.

import { isRecord } from '@/core';

/** The server refused the access token. */
export const CLOSE_UNAUTHORIZED = 4401;
/** The server refused access to what the auth frame asked for; handled like a refused token. */
export const CLOSE_FORBIDDEN = 4403;
/** Sent by the client when it drops a socket on purpose. */
export const CLOSE_NORMAL = 1000;
/** Sent by the client when a link has gone silent (or never became ready). */
export const CLOSE_DEAD = 4000;
export const CLOSE_DEAD_REASON = 'dead';

const REALTIME_PATH = '/v1/realtime';

export interface AuthMessage {
  type: 'auth';
  token: string;
  /** "" for a connection that belongs to no family (the friends channel). */
  familyId: string;
}

export interface PingMessage {
  type: 'ping';
}

export type ClientMessage = AuthMessage | PingMessage;

/**
 * Passed on exactly as the server sent it: the channel makes no promise about its fields, so the
 * owner checks `memberId` before relying on it.
 */
export interface ReadyMessage {
  type: 'ready';
  memberId?: unknown;
  [field: string]: unknown;
}

/** One server event. `familyId` and `payload` are not checked here; their owner reads them. */
export interface RealtimeEvent {
  type: 'event';
  eventId: string;
  eventType: string;
  memberId: string;
  familyId?: unknown;
  payload?: unknown;
  [field: string]: unknown;
}

export interface PongMessage {
  type: 'pong';
}

export interface ErrorMessage {
  type: 'error';
  code: string;
}

export type ServerMessage = ReadyMessage | RealtimeEvent | PongMessage | ErrorMessage;

/** The channel URL for a server origin: an https origin gives wss, an http origin ws. */
export function realtimeUrl(origin: string): string {
  return origin.replace(/\/+$/, '').replace(/^http/i, 'ws') + REALTIME_PATH;
}

function codeText(code: unknown): string {
  if (typeof code === 'string') return code;
  if (typeof code === 'number' || typeof code === 'boolean') return String(code);
  return '';
}

/** Reads the data of one received frame; anything the client cannot use gives null. */
export function parseServerMessage(data: unknown): ServerMessage | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(frame)) return null;
  switch (frame.type) {
    case 'ready':
      return frame as ReadyMessage;
    case 'event':
      if (
        typeof frame.eventId !== 'string' ||
        typeof frame.eventType !== 'string' ||
        typeof frame.memberId !== 'string'
      ) {
        return null;
      }
      return frame as RealtimeEvent;
    case 'pong':
      return { type: 'pong' };
    case 'error':
      return { type: 'error', code: codeText(frame.code) };
    default:
      return null;
  }
}
