/*
 * Runs real query clients on fake timers and counts calls of their query functions, which shows
 * when the defaults let a fetch start, repeat or wait. App state reaches the cache through a
 * listener captured from a faked AppState, and setAppState calls it in the platform's place. Focus
 * and online state live in library-wide managers that all clients share, so the tests put them
 * back and unmount the clients they mounted.
 */
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import type * as QueryClientModule from './queryClient';

type Listener = (status: AppStateStatus) => void;
let appStateListener: Listener | null = null;
let createQueryClient: typeof QueryClientModule.createQueryClient;
let mayTryNetwork: typeof QueryClientModule.mayTryNetwork;

beforeAll(() => {
  // The module wires the focus source when it loads, so the app state is faked before that.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, fn: Listener) => {
    appStateListener = fn;
    return { remove: () => (appStateListener = null) };
  }) as never);
  // The import of this module above is type-only and loads nothing, so this require is what runs
  // it, with the fake already in place.
  ({ createQueryClient, mayTryNetwork } = require('./queryClient') as typeof QueryClientModule);
});

function setAppState(status: AppStateStatus) {
  appStateListener?.(status);
}

describe('query cache defaults', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    onlineManager.setOnline(true);
  });

  it('refetches on activation only what is older than 15 s', async () => {
    const client = createQueryClient();
    client.mount();
    const fetches = { fresh: 0, stale: 0 };
    const observe = (key: 'fresh' | 'stale') =>
      new QueryObserver(client, {
        queryKey: [key],
        queryFn: async () => ++fetches[key],
      }).subscribe(() => undefined);
    const unsubscribeStale = observe('stale');
    await jest.advanceTimersByTimeAsync(10_000);
    const unsubscribeFresh = observe('fresh');
    await jest.advanceTimersByTimeAsync(10_000);
    // The clock is at 20 s: the 'stale' data is 20 s old and the 'fresh' data 10 s, on either side
    // of the 15 s limit. Ageing alone has refetched neither.
    expect(fetches).toEqual({ fresh: 1, stale: 1 });

    setAppState('background');
    setAppState('active');
    // Moves the clock by nothing but lets pending promise steps run, so the refetch has started
    // before the count is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetches).toEqual({ fresh: 1, stale: 2 });
    unsubscribeFresh();
    unsubscribeStale();
    client.unmount();
    client.clear();
  });

  it('polls only while the app is active', async () => {
    const client = createQueryClient();
    client.mount();
    let fetches = 0;
    const unsubscribe = new QueryObserver(client, {
      queryKey: ['poll'],
      queryFn: async () => ++fetches,
      refetchInterval: 20_000,
    }).subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(41_000);
    // Fetches at 0, 20 and 40 s make three by 41 s; the 60 s in the background span three more
    // intervals and must add none.
    expect(fetches).toBe(3);
    setAppState('background');
    expect(focusManager.isFocused()).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetches).toBe(3);
    // Focus has to come back on, or the retry in the next test would wait for it.
    setAppState('active');
    unsubscribe();
    client.unmount();
    client.clear();
  });

  it('tries a failed query once more, waiting for the network when offline', async () => {
    const client = createQueryClient();
    client.mount();
    let attempts = 0;
    onlineManager.setOnline(false);
    const observer = new QueryObserver(client, {
      queryKey: ['offline'],
      queryFn: async () => {
        attempts += 1;
        throw new Error('down');
      },
    });
    const unsubscribe = observer.subscribe(() => undefined);
    // Far longer than the library's default first retry delay of 1 s, so only the missing network
    // explains a single attempt.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(attempts).toBe(1); // offline first: the first try runs, the retry waits
    onlineManager.setOnline(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(attempts).toBe(2);
    expect(observer.getCurrentResult().status).toBe('error');
    unsubscribe();
    client.unmount();
    client.clear();
  });

  it('does not retry a failed mutation', async () => {
    const client = createQueryClient();
    let attempts = 0;
    await expect(
      client
        .getMutationCache()
        .build(client, {
          mutationFn: async () => {
            attempts += 1;
            throw new Error('no');
          },
        })
        .execute(undefined),
    ).rejects.toThrow('no');
    expect(attempts).toBe(1);
  });
});

describe('mayTryNetwork', () => {
  // An unknown null passes, while a single false is enough to refuse, whichever of the two fields
  // holds it.
  it.each([
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: false }, false],
  ])('%p is %p', (state, expected) => {
    expect(mayTryNetwork(state)).toBe(expected);
  });
});
