/** @jest-environment node */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import type { ReadyMessage, RealtimeEvent } from './protocol';
import { RealtimeClient } from './RealtimeClient';
import type {
  ConnectionState,
  RealtimeAuth,
  RealtimeClientOptions,
  RealtimeSocket,
  RealtimeTimers,
} from './RealtimeClient';

// The client's own time runs on this clock, so heartbeats and backoff take no real time; the
// sockets are real and their traffic is awaited with `waitFor`.
class ManualClock implements RealtimeTimers {
  /**
   * The starting value carries no meaning, since the tests look at differences: `pendingMs`
   * reports time left and `advance` takes a span. It moves only through `advance`, so real time
   * spent on socket traffic doesn't age a timer.
   */
  private nowMs = 1_000_000;
  private seq = 0;
  /**
   * Keyed by handle. A Map iterates in insertion order, and handles are given out in rising order,
   * so among timers due at the same moment `advance` meets the earliest created first.
   */
  private readonly timers = new Map<number, { at: number; fn: () => void }>();

  /**
   * Stores an absolute due time, so later moves of the clock need no update of pending entries.
   * Being an arrow field, it keeps its `this` even when called detached from the clock.
   */
  setTimeout = (fn: () => void, delayMs: number): number => {
    this.seq += 1;
    this.timers.set(this.seq, { at: this.nowMs + delayMs, fn });
    return this.seq;
  };

  /**
   * Deleting a handle that has already fired or was cleared before does nothing, so clearing twice
   * is harmless.
   */
  clearTimeout = (handle: unknown): void => {
    this.timers.delete(handle as number);
  };

  now = (): number => this.nowMs;

  /** Time left on each pending timer, soonest first. */
  pendingMs(): number[] {
    return [...this.timers.values()].map((t) => t.at - this.nowMs).sort((a, b) => a - b);
  }

  /** Moves time on, firing due timers in order and letting promises settle after each one. */
  async advance(ms: number): Promise<void> {
    // Fixed before the loop, because `nowMs` changes inside it. Timers that callbacks add along
    // the way still fire in this call if they fall due by this moment.
    const target = this.nowMs + ms;
    // The cap ends the loop should a callback keep arming a timer with no delay, which would
    // otherwise hang the test. At most 1000 timers fire in one call.
    for (let fired = 0; fired < 1000; fired += 1) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const entry of this.timers) {
        // A timer due exactly at the target fires. The strict comparison between candidates keeps
        // the earlier created one on a tie.
        if (entry[1].at <= target && (!next || entry[1].at < next[1].at)) next = entry;
      }
      if (!next) break;
      // Removed before it runs, as a one-shot timer is: `pendingMs` read afterwards shows just
      // what is still armed, including whatever the callback armed itself.
      this.timers.delete(next[0]);
      // The clock stands at the timer's own due time while it runs, not at the target, so a timer
      // it re-arms counts from there. Advancing 50 s from a tick at 25 s thus fires ticks at 50
      // and 75 s; jumping straight to the target would make the first of them see 75 s.
      this.nowMs = next[1].at;
      next[1].fn();
      await settle();
    }
    this.nowMs = target;
    await settle();
  }
}

/**
 * `setImmediate` is the real one and runs after the queued promise callbacks, so code awaiting an
 * already resolved promise has moved on. It doesn't wait for network traffic; that needs
 * `waitFor`.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Polls in real time with the global `setTimeout`, not the manual clock: 400 rounds of 5 ms give
 * about 2 s before it throws. The condition is checked before the first pause, so one that already
 * holds costs no delay.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

interface ServerConn {
  ws: WebSocket;
  /**
   * Parsed frames from the client in order of arrival. The "auth" frame counts too, so after three
   * pings the length is 4.
   */
  frames: Record<string, unknown>[];
  closed: { code: number; reason: string } | null;
  send(frame: unknown): void;
}

interface TestServer {
  url: string;
  port: number;
  conns: ServerConn[];
  /** Runs when a connection authenticates; by default it answers "ready". */
  onAuth: (conn: ServerConn) => void;
  /**
   * Read at each ping, so a test can silence the server in the middle of a connection.
   */
  answerPings: boolean;
  close(): Promise<void>;
}

/**
 * Things to shut down after the current test, in order of creation. `afterEach` empties the list
 * and closes from the end, so a client has to be made after the server it talks to.
 */
const open: { close(): Promise<void> }[] = [];

/**
 * Port 0 lets the system pick a free port. Passing the port of a closed server brings one back at
 * the same URL, which a client that is still retrying needs.
 */
async function startServer(port = 0): Promise<TestServer> {
  const httpServer = http.createServer();
  const wss = new WebSocketServer({ server: httpServer, path: '/v1/realtime' });
  const server: TestServer = {
    url: '',
    port: 0,
    conns: [],
    onAuth: (conn) => conn.send({ type: 'ready', memberId: 'm-me' }),
    answerPings: true,
    close: async () => {
      // The connections have to go first: closing the WebSocket server doesn't disconnect its
      // clients, and the HTTP server's close waits for open connections to end.
      for (const conn of server.conns) conn.ws.terminate();
      // Whatever error the callback receives is dropped, so `close` also resolves for a server the
      // test has already closed itself, as the backoff test does before `afterEach` closes it
      // again.
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
  wss.on('connection', (ws) => {
    const conn: ServerConn = {
      ws,
      frames: [],
      closed: null,
      // A string goes out as it is, which lets tests send malformed text; anything else is sent as
      // JSON.
      send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    };
    server.conns.push(conn);
    ws.on('close', (code, reason) => {
      conn.closed = { code, reason: reason.toString() };
    });
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>;
      conn.frames.push(frame);
      // `onAuth` is looked up when the frame arrives, so a test may replace it after `startServer`
      // as long as it does so before the client authenticates.
      if (frame.type === 'auth') server.onAuth(conn);
      if (frame.type === 'ping' && server.answerPings) conn.send({ type: 'pong' });
    });
  });
  await new Promise<void>((resolve) => httpServer.listen(port, '127.0.0.1', resolve));
  server.port = (httpServer.address() as AddressInfo).port;
  server.url = `ws://127.0.0.1:${server.port}/v1/realtime`;
  open.push(server);
  return server;
}

/**
 * Overrides come last and win. One set to undefined vanishes in `JSON.stringify`, so `{ eventType:
 * undefined }` produces a frame without that field.
 */
function event(eventId: string, over: Record<string, unknown> = {}) {
  return { type: 'event', eventId, eventType: 'MESSAGE_CREATED', memberId: 'm-2', ...over };
}

function makeClient(url: string, over: Partial<RealtimeClientOptions> = {}) {
  const clock = new ManualClock();
  const sockets: WebSocket[] = [];
  const received: unknown[] = [];
  const events: RealtimeEvent[] = [];
  const readies: ReadyMessage[] = [];
  const states: ConnectionState[] = [];
  const client = new RealtimeClient({
    url,
    getAuth: async () => ({ token: 'tok-1', familyId: 'fam-1' }),
    createSocket: (socketUrl) => {
      const socket = new WebSocket(socketUrl);
      // Registered before the client's own handler, so a frame seen here has reached it too.
      socket.addEventListener('message', (e) => received.push(e.data));
      sockets.push(socket);
      return socket;
    },
    onReady: (message) => readies.push(message),
    onEvent: (e) => events.push(e),
    onState: (state) => states.push(state),
    timers: clock,
    // The middle draw makes the jitter factor 0.7 + 0.5 × 0.6 = 1, so the waits in most tests are
    // the plain bases: 1000 ms, then 2000 ms.
    random: () => 0.5,
    ...over,
  });
  const last = () => states[states.length - 1];
  open.push({
    close: async () => {
      client.stop();
      // The sockets are real, so their closing is awaited before the server goes. When a test
      // supplies its own `createSocket`, `sockets` stays empty and the condition holds at once.
      await waitFor(
        () => sockets.every((s) => s.readyState === WebSocket.CLOSED),
        'client sockets to close',
      );
    },
  });
  return { client, clock, sockets, received, events, readies, states, last };
}

afterEach(async () => {
  // Clients first, then servers, so that nothing is left listening when the test file ends.
  const closers = open.splice(0).reverse();
  for (const closer of closers) await closer.close();
});

describe('RealtimeClient against a live server', () => {
  it('authenticates, then hands each event on once and in order, also across a reconnect', async () => {
    const server = await startServer();
    server.onAuth = (conn) => {
      conn.send({ type: 'ready', memberId: 'm-me', extra: 'kept' });
      if (server.conns.length === 1) {
        for (const id of ['e1', 'e2', 'e1', 'e3']) conn.send(event(id));
      } else {
        // "e2" was already handed on over the first connection. Its absence from the result shows
        // that the remembered ids outlive a reconnect.
        for (const id of ['e2', 'e4']) conn.send(event(id));
      }
    };
    const c = makeClient(server.url);
    c.client.start();

    await waitFor(() => c.events.length === 3, 'the first events');
    expect(server.conns[0].frames[0]).toEqual({ type: 'auth', token: 'tok-1', familyId: 'fam-1' });
    expect(c.readies).toEqual([{ type: 'ready', memberId: 'm-me', extra: 'kept' }]);
    expect(c.events.map((e) => e.eventId)).toEqual(['e1', 'e2', 'e3']);
    expect(c.events[0]).toEqual(event('e1'));
    expect(c.states).toEqual(['connecting', 'open']);

    server.conns[0].ws.close(1011);
    await waitFor(() => c.last() === 'closed', 'the drop');
    expect(c.clock.pendingMs()).toEqual([1000]);
    await c.clock.advance(1000);
    await waitFor(() => c.events.length === 4, 'the event after the reconnect');
    expect(c.events.map((e) => e.eventId)).toEqual(['e1', 'e2', 'e3', 'e4']);
    expect(c.readies).toHaveLength(2);
    expect(c.states).toEqual(['connecting', 'open', 'closed', 'connecting', 'open']);
  });

  it('remembers the last 300 event ids and forgets the oldest first', async () => {
    const server = await startServer();
    const ids = Array.from({ length: 300 }, (_, i) => `id-${i + 1}`);
    server.onAuth = (conn) => {
      conn.send({ type: 'ready', memberId: 'm-me' });
      // The first 300 ids fill the memory. The repeated id-1 is dropped without being moved to the
      // newest place, so id-301 pushes it out. The next id-1 therefore counts as new and pushes
      // out id-2, while id-3 is still remembered and dropped. Had the repeat renewed id-1, its
      // last copy would be missing from the result.
      for (const id of [...ids, 'id-1', 'id-301', 'id-1', 'id-3', 'end']) conn.send(event(id));
    };
    const c = makeClient(server.url);
    c.client.start();

    await waitFor(() => c.events.some((e) => e.eventId === 'end'), 'the last event');
    expect(c.events.map((e) => e.eventId)).toEqual([...ids, 'id-301', 'id-1', 'end']);
  });

  it('ignores frames it cannot read and stays open', async () => {
    const server = await startServer();
    server.onAuth = (conn) => {
      conn.send(event('early'));
      conn.send({ type: 'ready', memberId: 'm-me' });
      conn.send('not json');
      conn.send('[1,2]');
      // Sent through `ws` directly, since `conn.send` would turn the buffer into JSON text. The
      // content is a valid event, so it is the binary frame type alone that makes the client
      // ignore it.
      conn.ws.send(Buffer.from(JSON.stringify(event('binary'))));
      conn.send(event('numeric', { eventId: 7 }));
      conn.send(event('no-type', { eventType: undefined }));
      conn.send({ type: 'mystery' });
      conn.send({ type: 'error', code: 'E_SOMETHING' });
      conn.send({ type: 'pong' });
      // Frames arrive in order, so once this one is delivered the client has already dealt with
      // all the odd ones before it.
      conn.send(event('ok'));
    };
    const c = makeClient(server.url);
    c.client.start();

    await waitFor(() => c.events.length === 2, 'the readable events');
    expect(c.events.map((e) => e.eventId)).toEqual(['early', 'ok']);
    expect(c.client.connectionState).toBe('open');
    expect(c.sockets).toHaveLength(1);
  });
});

describe('RealtimeClient heartbeat', () => {
  it('finds a link dead once the server stops answering, closes it with 4000 "dead" and reconnects', async () => {
    const server = await startServer();
    const c = makeClient(server.url);
    c.client.start();
    await waitFor(() => c.readies.length === 1, 'ready');

    await c.clock.advance(25_000);
    // Two frames: "ready" and the pong. The pong has to arrive while the clock stands at 25 s,
    // because the silence is measured from that moment.
    await waitFor(() => c.received.length === 2, 'the first pong');
    server.answerPings = false;
    for (const pings of [2, 3]) {
      await c.clock.advance(25_000);
      await waitFor(() => server.conns[0].frames.length === pings + 1, `ping ${pings}`);
    }
    // The last frame (the pong) came 50 s ago at the third ping; the next tick is 75 s after it.
    expect(server.conns[0].closed).toBeNull();
    await c.clock.advance(25_000);
    await waitFor(() => server.conns[0].closed !== null, 'the dead link to close');
    expect(server.conns[0].closed).toEqual({ code: 4000, reason: 'dead' });
    // Three pings and no fourth: the tick that finds the link dead closes it instead of pinging
    // again.
    expect(server.conns[0].frames.map((f) => f.type)).toEqual(['auth', 'ping', 'ping', 'ping']);
    expect(c.last()).toBe('closed');

    expect(c.clock.pendingMs()).toEqual([1000]);
    await c.clock.advance(1000);
    await waitFor(() => c.readies.length === 2, 'the second ready');
    expect(server.conns).toHaveLength(2);
  });

  it('takes an unreadable frame as a sign of life; 70 s of silence at a tick is not yet dead', async () => {
    const server = await startServer();
    server.answerPings = false;
    const c = makeClient(server.url);
    c.client.start();
    await waitFor(() => c.readies.length === 1, 'ready');

    await c.clock.advance(5_000);
    server.conns[0].send('garbage');
    await waitFor(() => c.received.length === 2, 'the garbage frame');
    // Ticks at 25, 50 and 75 s after ready: the last is exactly 70 s after the garbage frame.
    await c.clock.advance(20_000);
    // Covers two ticks, at 50 and 75 s. Silence of exactly 70 s still passes; the tick at 100 s
    // then finds 95 s and closes the link.
    await c.clock.advance(50_000);
    await waitFor(() => server.conns[0].frames.length === 4, 'three pings');
    expect(server.conns[0].closed).toBeNull();
    expect(c.client.connectionState).toBe('open');

    await c.clock.advance(25_000);
    await waitFor(() => server.conns[0].closed !== null, 'the dead link to close');
    expect(server.conns[0].closed).toEqual({ code: 4000, reason: 'dead' });
  });
});

describe('RealtimeClient reconnecting', () => {
  it('backs off with growing, jittered delays while the server is away and delivers after its return', async () => {
    const server = await startServer();
    // One draw is used for each wait. The second wait, for example, is 2000 × (0.7 + 0.99 × 0.6) =
    // 2588 ms, and the fifth is 16000 × (0.7 + 0.75 × 0.6) = 18400 ms.
    const draws = [0, 0.99, 0.5, 0.25, 0.75, 0, 0.99];
    let draw = 0;
    const c = makeClient(server.url, { random: () => draws[draw++ % draws.length] });
    c.client.start();
    await waitFor(() => c.readies.length === 1, 'ready');
    await server.close();
    await waitFor(() => c.last() === 'closed', 'the drop');

    // base × (0.7 + r × 0.6) for bases 1, 2, 4, 8, 16, 30 and 30 s
    const expected = [700, 2588, 4000, 6800, 18400, 21000, 38820];
    const seen: number[] = [];
    for (const [i, delayMs] of expected.entries()) {
      // Adds every pending timer, so a leftover heartbeat or ready timeout would make `seen`
      // longer than `expected` and fail the comparison.
      seen.push(...c.clock.pendingMs());
      await c.clock.advance(delayMs);
      // The first connection plus i + 1 retries. Waiting for the new socket first ensures that the
      // "closed" awaited next belongs to this attempt and not to the one before.
      await waitFor(() => c.sockets.length === i + 2, `attempt ${i + 1}`);
      if (i < expected.length - 1) {
        await waitFor(() => c.last() === 'closed', `attempt ${i + 1} to fail`);
      }
    }
    expect(seen).toEqual(expected);

    // The last attempt failed too; the server is back before the next one.
    await waitFor(() => c.last() === 'closed', 'the last failure');
    const back = await startServer(server.port);
    back.onAuth = (conn) => {
      conn.send({ type: 'ready', memberId: 'm-me' });
      conn.send(event('after'));
    };
    const [retryMs] = c.clock.pendingMs();
    await c.clock.advance(retryMs);
    await waitFor(() => c.events.length === 1, 'the event after the return');
    expect(c.events[0].eventId).toBe('after');
    expect(c.client.connectionState).toBe('open');
  });

  it('opens nothing more when stopped during a pending reconnect', async () => {
    const server = await startServer();
    const c = makeClient(server.url);
    c.client.start();
    await waitFor(() => c.readies.length === 1, 'ready');
    server.conns[0].ws.close(1011);
    await waitFor(() => c.last() === 'closed', 'the drop');
    expect(c.clock.pendingMs()).toEqual([1000]);

    c.client.stop();
    expect(c.clock.pendingMs()).toEqual([]);
    // Far beyond the longest backoff, 30 s × 1.3 = 39 s, so a reconnect that survived `stop` would
    // show up here.
    await c.clock.advance(120_000);
    expect(c.sockets).toHaveLength(1);
    expect(server.conns).toHaveLength(1);
    expect(c.client.connectionState).toBe('closed');
  });

  it('opens nothing when stopped while the credentials are still pending', async () => {
    const server = await startServer();
    let answer: (auth: RealtimeAuth) => void = () => {};
    const c = makeClient(server.url, {
      getAuth: () => new Promise<RealtimeAuth>((resolve) => (answer = resolve)),
    });
    c.client.start();
    expect(c.states).toEqual(['connecting']);
    c.client.stop();
    // The credentials arrive after `stop`. The client has to notice on resuming from `getAuth`
    // that it is no longer wanted, or it would open a socket nobody closes.
    answer({ token: 'tok-1', familyId: 'fam-1' });
    await settle();
    await c.clock.advance(120_000);
    expect(c.sockets).toHaveLength(0);
    expect(server.conns).toHaveLength(0);
    expect(c.states).toEqual(['connecting', 'closed']);
  });

  it.each([
    ['gives no token', async () => null],
    ['fails', async () => Promise.reject(new Error('storage locked'))],
  ])('waits in "connecting", without a socket, while getAuth %s', async (_name, noAuth) => {
    const server = await startServer();
    let calls = 0;
    const c = makeClient(server.url, {
      getAuth: async () => {
        calls += 1;
        // The first two calls yield no token and the third does. The waits grow from 1000 to 2000
        // ms as for failed connections, yet the state stays "connecting" because no socket was
        // lost.
        return calls <= 2 ? noAuth() : { token: 'tok-1', familyId: 'fam-1' };
      },
    });
    c.client.start();
    await settle();
    expect(c.clock.pendingMs()).toEqual([1000]);
    await c.clock.advance(1000);
    expect(c.clock.pendingMs()).toEqual([2000]);
    expect(c.sockets).toHaveLength(0);
    expect(c.states).toEqual(['connecting']);

    await c.clock.advance(2000);
    await waitFor(() => c.readies.length === 1, 'ready once a token exists');
  });

  it('does nothing on a second start, nor on reconnectNow while connecting, open or unwanted', async () => {
    const server = await startServer();
    const c = makeClient(server.url);
    c.client.reconnectNow();
    await settle();
    expect(c.states).toEqual([]);

    c.client.start();
    c.client.start();
    c.client.reconnectNow();
    await waitFor(() => c.readies.length === 1, 'ready');
    c.client.reconnectNow();
    c.client.start();
    await settle();
    expect(c.sockets).toHaveLength(1);
    expect(server.conns).toHaveLength(1);
  });
});

describe('RealtimeClient refusals', () => {
  it.each([4401, 4403])(
    'waits 21-39 s after a %i, every time, and reconnectNow tries at once from attempt 0',
    async (code) => {
      const server = await startServer();
      server.onAuth = (conn) => {
        // Two refusals, then an ordinary close, so that the third connection shows which backoff
        // step follows `reconnectNow`.
        if (server.conns.length <= 2) conn.ws.close(code, 'refused');
        else conn.ws.close(1011);
      };
      // The lowest draw gives the lower bound, 30 000 × 0.7 = 21 000 ms; a draw close to 1 would
      // approach 39 000 ms.
      const c = makeClient(server.url, { random: () => 0 });
      c.client.start();
      await waitFor(() => c.last() === 'closed', 'the first refusal');
      expect(c.clock.pendingMs()).toEqual([21_000]);

      await c.clock.advance(21_000);
      await waitFor(() => server.conns.length === 2, 'the second attempt');
      await waitFor(() => c.last() === 'closed' && c.sockets.length === 2, 'the second refusal');
      expect(c.clock.pendingMs()).toEqual([21_000]);

      // The clock isn't advanced, so the third connection can't come from the pending 21 s timer.
      // That timer must also be cancelled, since afterwards the 700 ms wait is the sole one
      // pending.
      c.client.reconnectNow();
      await waitFor(() => server.conns.length === 3, 'the attempt at once');
      await waitFor(() => c.last() === 'closed' && c.sockets.length === 3, 'an ordinary drop');
      // An ordinary failure at attempt 0 waits the shortest backoff.
      expect(c.clock.pendingMs()).toEqual([700]);
      expect(c.readies).toEqual([]);
    },
  );
});

describe('RealtimeClient attempts that never become ready', () => {
  it('closes a socket that brings no ready within 15 s with 4000 and retries', async () => {
    const server = await startServer();
    server.onAuth = () => {};
    const c = makeClient(server.url);
    c.client.start();
    await waitFor(() => server.conns[0]?.frames.length === 1, 'the auth frame');

    await c.clock.advance(14_999);
    // The ready timeout is the sole timer at this point; the heartbeat doesn't run before "ready".
    expect(c.clock.pendingMs()).toEqual([1]);
    expect(c.states).toEqual(['connecting']);
    await c.clock.advance(1);
    await waitFor(() => server.conns[0].closed !== null, 'the half-open socket to close');
    expect(server.conns[0].closed?.code).toBe(4000);
    expect(c.last()).toBe('closed');

    expect(c.clock.pendingMs()).toEqual([1000]);
    await c.clock.advance(1000);
    await waitFor(() => server.conns.length === 2, 'the next attempt');
  });

  it('gives up a socket that never opens after 15 s and retries', async () => {
    // Accepts TCP but never answers the WebSocket handshake.
    const tcp: net.Socket[] = [];
    let dropped = 0;
    const mute = net.createServer((socket) => {
      tcp.push(socket);
      socket.on('close', () => (dropped += 1));
      // Without reading, the socket would stay paused and not notice the client hanging up, so
      // `dropped` would not count it.
      socket.resume();
    });
    await new Promise<void>((resolve) => mute.listen(0, '127.0.0.1', resolve));
    open.push({
      close: async () => {
        for (const socket of tcp) socket.destroy();
        await new Promise<void>((resolve) => mute.close(() => resolve()));
      },
    });
    const { port } = mute.address() as AddressInfo;
    const c = makeClient(`ws://127.0.0.1:${port}/v1/realtime`);
    c.client.start();
    await waitFor(() => tcp.length === 1, 'the TCP connection');

    await c.clock.advance(15_000);
    await waitFor(() => dropped === 1, 'the attempt to be dropped');
    expect(c.states).toEqual(['connecting', 'closed']);
    expect(c.clock.pendingMs()).toEqual([1000]);
    await c.clock.advance(1000);
    await waitFor(() => tcp.length === 2, 'the next attempt');
  });

  it('counts a socket that cannot be created as a failed attempt and keeps retrying', async () => {
    let made = 0;
    const c = makeClient('not a url', {
      createSocket: (url) => {
        made += 1;
        // The constructor throws on this URL, so no close event will ever come. The client has to
        // catch the error and schedule the retry itself.
        return new WebSocket(url);
      },
    });
    c.client.start();
    await settle();
    expect(made).toBe(1);
    expect(c.states).toEqual(['connecting', 'closed']);
    expect(c.clock.pendingMs()).toEqual([1000]);

    await c.clock.advance(1000);
    expect(made).toBe(2);
    expect(c.clock.pendingMs()).toEqual([2000]);
  });
});

/** Behaves as React Native's Android socket does: a close before the socket has opened is ignored. */
class CloseBeforeOpenIgnored implements RealtimeSocket {
  onopen: RealtimeSocket['onopen'] = null;
  onmessage: RealtimeSocket['onmessage'] = null;
  onerror: RealtimeSocket['onerror'] = null;
  onclose: RealtimeSocket['onclose'] = null;
  opened = false;
  closed = false;
  sent: string[] = [];

  send(data: string): void {
    this.sent.push(data);
  }

  /**
   * Ignores an early close silently and calls no `onclose`, so a client that waits for that event
   * before moving on would hang.
   */
  close(): void {
    if (this.opened) this.closed = true;
  }

  /** The connection comes up late, after the client has given the attempt up. */
  openNow(): void {
    this.opened = true;
    // The optional call allows for a client that has cleared its handler; the socket would then
    // stay open and the test's check of `closed` would fail.
    this.onopen?.({});
  }
}

describe('a socket dropped while it was still connecting', () => {
  it.each([
    ['the client is stopped', async (c: ReturnType<typeof makeClient>) => c.client.stop()],
    ['no ready frame comes in time', (c: ReturnType<typeof makeClient>) => c.clock.advance(15_000)],
  ])('is closed when it opens later: %s', async (_name, drop) => {
    const made: CloseBeforeOpenIgnored[] = [];
    const c = makeClient('ws://127.0.0.1:9/v1/realtime', {
      createSocket: () => {
        const socket = new CloseBeforeOpenIgnored();
        made.push(socket);
        return socket;
      },
    });
    c.client.start();
    await settle();
    expect(made).toHaveLength(1);
    await drop(c);
    // Opens after the client has let go. The client must still close the socket at this point, and
    // must not send "auth" over it.
    made[0].openNow();
    expect(made[0].closed).toBe(true);
    expect(made[0].sent).toEqual([]);
    // In the timeout case the client is still wanted and has a retry pending, so it is stopped
    // here; in the other case this is a second stop.
    c.client.stop();
  });
});
