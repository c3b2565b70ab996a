import {
  CLOSE_DEAD,
  CLOSE_DEAD_REASON,
  CLOSE_FORBIDDEN,
  CLOSE_NORMAL,
  CLOSE_UNAUTHORIZED,
  parseServerMessage,
} from './protocol';
import type { ClientMessage, ReadyMessage, RealtimeEvent } from './protocol';

/** Ping interval while the link is open. */
export const HEARTBEAT_MS = 25_000;
/** Longest silence a live link may show at a heartbeat tick. */
export const DEAD_AFTER_MS = 70_000;
/** A socket that brings no "ready" frame within this time is given up and retried. */
export const READY_TIMEOUT_MS = 15_000;
export const RETRY_BASE_MS = 1_000;
export const RETRY_MAX_MS = 30_000;
/** After a refused auth there is no point in hurrying: the token will not mend itself. */
export const RETRY_REFUSED_MS = 30_000;
export const RETRY_JITTER_MIN = 0.7;
export const RETRY_JITTER_SPAN = 0.6;
/** Caps only the backoff exponent; the client never gives up while it is wanted. */
export const MAX_RETRY_ATTEMPT = 10;
/** How many recent event ids the duplicate check remembers. */
export const SEEN_EVENT_IDS_MAX = 300;

export type ConnectionState = 'idle' | 'connecting' | 'open' | 'closed';

export interface RealtimeAuth {
  token: string;
  familyId: string;
}

// Declared the way React declares its event handlers so that handler parameters compare
// bivariantly: both the platform WebSocket and the `ws` package then fit without casts.
type SocketHandler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/** The part of a WebSocket the client uses (the platform one in the app, `ws` in Node). */
export interface RealtimeSocket {
  onopen: SocketHandler<unknown> | null;
  onmessage: SocketHandler<{ data: unknown }> | null;
  onerror: SocketHandler<unknown> | null;
  onclose: SocketHandler<{ code: number; reason?: string }> | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type TimerHandle = unknown;

export interface RealtimeTimers {
  setTimeout(fn: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  now(): number;
}

export interface RealtimeClientOptions {
  url: string;
  /** Asked before every socket; null, undefined or a failure means "no credentials yet". */
  getAuth: () => Promise<RealtimeAuth | null | undefined>;
  createSocket: (url: string) => RealtimeSocket;
  onReady: (message: ReadyMessage) => void;
  onEvent: (event: RealtimeEvent) => void;
  onState?: (state: ConnectionState) => void;
  timers?: RealtimeTimers;
  /** Uniform in [0, 1); the source of the backoff jitter. */
  random?: () => number;
  heartbeatMs?: number;
  deadAfterMs?: number;
  readyTimeoutMs?: number;
}

const PLATFORM_TIMERS: RealtimeTimers = {
  setTimeout: (fn, delayMs) => setTimeout(fn, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

// A dropped socket keeps no-op handlers rather than none: the `ws` package throws an error event
// that has no listener, and aborting a socket that is still connecting raises one.
const IGNORE = (): void => {};

function closeQuietly(socket: RealtimeSocket, code: number, reason?: string): void {
  try {
    if (reason === undefined) socket.close(code);
    else socket.close(code, reason);
  } catch {
    // The socket is already gone; nothing is left to release.
  }
}

/**
 * Takes the client's handlers off a dropped socket and closes it. React Native's Android socket
 * ignores a close before it has opened, so a dropped socket that opens later is closed then:
 * otherwise it would stay open with no auth and no heartbeat.
 */
function dropSocket(socket: RealtimeSocket, code: number, reason?: string): void {
  socket.onopen = () => closeQuietly(socket, code, reason);
  socket.onmessage = IGNORE;
  socket.onerror = IGNORE;
  socket.onclose = IGNORE;
  closeQuietly(socket, code, reason);
}

function sendQuietly(socket: RealtimeSocket, message: ClientMessage): void {
  try {
    socket.send(JSON.stringify(message));
  } catch {
    // A send on a dying socket: its close event drives the retry.
  }
}

/**
 * One realtime channel: authenticates, keeps the link alive, reconnects with jittered backoff for
 * as long as its owner wants it, and hands each event on once. Every socket handler, timer and
 * pending credential answer carries the generation it was made in and does nothing once a
 * tear-down has moved the generation on.
 */
export class RealtimeClient {
  private wanted = false;
  private socket: RealtimeSocket | null = null;
  private attempt = 0;
  private retryTimer: TimerHandle | null = null;
  private heartbeat: TimerHandle | null = null;
  private readyTimer: TimerHandle | null = null;
  private lastRx = 0;
  private generation = 0;
  private state: ConnectionState = 'idle';
  private readonly seen = new Set<string>();
  private readonly seenOrder: string[] = [];
  private readonly opts: RealtimeClientOptions;
  private readonly timers: RealtimeTimers;
  private readonly random: () => number;
  private readonly heartbeatMs: number;
  private readonly deadAfterMs: number;
  private readonly readyTimeoutMs: number;

  constructor(opts: RealtimeClientOptions) {
    this.opts = opts;
    this.timers = opts.timers ?? PLATFORM_TIMERS;
    this.random = opts.random ?? Math.random;
    this.heartbeatMs = opts.heartbeatMs ?? HEARTBEAT_MS;
    this.deadAfterMs = opts.deadAfterMs ?? DEAD_AFTER_MS;
    this.readyTimeoutMs = opts.readyTimeoutMs ?? READY_TIMEOUT_MS;
  }

  get connectionState(): ConnectionState {
    return this.state;
  }

  start(): void {
    if (this.wanted) return;
    this.wanted = true;
    void this.open();
  }

  stop(): void {
    this.wanted = false;
    this.teardown();
    this.setState('closed');
  }

  /** Cuts a pending retry short (e.g. when the app returns to the foreground). */
  reconnectNow(): void {
    if (!this.wanted || this.state === 'open' || this.state === 'connecting') return;
    this.clearRetry();
    this.attempt = 0;
    void this.open();
  }

  private setState(state: ConnectionState): void {
    if (state === this.state) return;
    this.state = state;
    this.opts.onState?.(state);
  }

  private clearRetry(): void {
    if (this.retryTimer === null) return;
    this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private clearSocketTimers(): void {
    if (this.heartbeat !== null) this.timers.clearTimeout(this.heartbeat);
    if (this.readyTimer !== null) this.timers.clearTimeout(this.readyTimer);
    this.heartbeat = null;
    this.readyTimer = null;
  }

  private teardown(): void {
    this.generation += 1;
    this.clearRetry();
    this.clearSocketTimers();
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    dropSocket(socket, CLOSE_NORMAL);
  }

  private async open(): Promise<void> {
    this.teardown();
    const generation = this.generation;
    this.setState('connecting');

    let auth: RealtimeAuth | null | undefined;
    try {
      auth = await this.opts.getAuth();
    } catch {
      auth = null;
    }
    if (generation !== this.generation || !this.wanted) return;
    if (!auth) {
      this.scheduleRetry(generation);
      return;
    }

    let socket: RealtimeSocket;
    try {
      socket = this.opts.createSocket(this.opts.url);
    } catch {
      // A socket that cannot even be made (a bad URL, say) is one more failed attempt.
      this.setState('closed');
      this.scheduleRetry(generation);
      return;
    }
    this.socket = socket;
    const credentials = auth;
    const current = () => generation === this.generation && this.socket === socket;

    socket.onopen = () => {
      if (!current()) return;
      sendQuietly(socket, {
        type: 'auth',
        token: credentials.token,
        familyId: credentials.familyId,
      });
    };
    socket.onmessage = (event) => {
      if (!current()) return;
      // Any frame is a sign of life, also one that is then ignored.
      this.lastRx = this.timers.now();
      const message = parseServerMessage(event.data);
      if (!message) return;
      if (message.type === 'ready') {
        this.attempt = 0;
        if (this.readyTimer !== null) this.timers.clearTimeout(this.readyTimer);
        this.readyTimer = null;
        this.setState('open');
        this.startHeartbeat(generation);
        this.opts.onReady(message);
      } else if (message.type === 'event') {
        if (this.seen.has(message.eventId)) return;
        this.remember(message.eventId);
        this.opts.onEvent(message);
      }
    };
    socket.onerror = IGNORE;
    socket.onclose = (event) => {
      if (!current()) return;
      this.socket = null;
      this.clearSocketTimers();
      this.setState('closed');
      const refused = event.code === CLOSE_UNAUTHORIZED || event.code === CLOSE_FORBIDDEN;
      this.scheduleRetry(generation, refused);
    };

    // Without this a socket that opens but never brings "ready" (or never opens) would hold the
    // client in "connecting" for good.
    this.readyTimer = this.timers.setTimeout(() => {
      this.readyTimer = null;
      if (current()) this.dropDead(generation);
    }, this.readyTimeoutMs);
  }

  private remember(eventId: string): void {
    this.seen.add(eventId);
    this.seenOrder.push(eventId);
    if (this.seenOrder.length > SEEN_EVENT_IDS_MAX) {
      const oldest = this.seenOrder.shift();
      if (oldest !== undefined) this.seen.delete(oldest);
    }
  }

  private startHeartbeat(generation: number): void {
    if (this.heartbeat !== null) this.timers.clearTimeout(this.heartbeat);
    const tick = () => {
      this.heartbeat = null;
      const socket = this.socket;
      if (generation !== this.generation || !socket) return;
      if (this.timers.now() - this.lastRx > this.deadAfterMs) {
        this.dropDead(generation);
        return;
      }
      sendQuietly(socket, { type: 'ping' });
      this.heartbeat = this.timers.setTimeout(tick, this.heartbeatMs);
    };
    this.heartbeat = this.timers.setTimeout(tick, this.heartbeatMs);
  }

  /** Gives up the current socket as dead (silent, or never ready) and retries as after a drop. */
  private dropDead(generation: number): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    this.clearSocketTimers();
    dropSocket(socket, CLOSE_DEAD, CLOSE_DEAD_REASON);
    this.setState('closed');
    this.scheduleRetry(generation);
  }

  private scheduleRetry(generation: number, refused = false): void {
    if (generation !== this.generation || !this.wanted) return;
    const baseMs = refused
      ? RETRY_REFUSED_MS
      : Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** this.attempt);
    const delayMs = Math.round(baseMs * (RETRY_JITTER_MIN + this.random() * RETRY_JITTER_SPAN));
    this.attempt = Math.min(MAX_RETRY_ATTEMPT, this.attempt + 1);
    this.clearRetry();
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = null;
      if (generation !== this.generation || !this.wanted) return;
      void this.open();
    }, delayMs);
  }
}
