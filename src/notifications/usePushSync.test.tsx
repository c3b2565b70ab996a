/*
 * Checks which push registrations the hook posts, and when, by running it against a local HTTP
 * server that records the requests. The faked platform answers for permission and token, the
 * sign-in and privacy stores are set directly, and the family arrives through a real query client.
 * A test changes one of these inputs, lets effects and queries run out, and compares the recorded
 * posts.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FamilyQueryKeys } from '@/features/family';
import { DEFAULT_PRIVACY, useAuthStore, usePrivacyStore } from '@/state';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import { expoNotificationPlatform } from './expoPlatform';
import type { FakeNotificationPlatform } from './fakePlatform';
import { usePushSync } from './usePushSync';

// The fake is required inside the factory because jest lifts this call above the imports, where an
// imported binding would not be ready yet.
jest.mock('./expoPlatform', () => ({
  expoNotificationPlatform: require('./fakePlatform').createFakeNotificationPlatform(),
}));

const fake = expoNotificationPlatform as FakeNotificationPlatform;
let families: unknown[];
const server = serveApiForTests((request) =>
  request.url === '/v1/families' ? json(200, { families }) : json(200, {}),
);

// React Query normally delivers its notifications in a later timer task; delivering them at once
// keeps the hook's updates inside the act() that caused them.
notifyManager.setScheduler((callback) => callback());

let client: QueryClient;

beforeEach(() => {
  fake.reset();
  families = [{ id: 'fam-1', name: 'Varnai', members: [] }];
  useAuthStore.setState({ status: 'authenticated' });
  usePrivacyStore.setState({ ...DEFAULT_PRIVACY, ready: true });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

// The hook is unmounted before the cache is emptied, so no mounted observer is left on a cleared
// client.
afterEach(() => {
  cleanup();
  client.clear();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** The registrations posted so far, as [who, hide_content]. */
function posts(): [string, boolean][] {
  // The order is that of arrival. The two syncs run side by side and neither is awaited, so tests
  // that expect both compare without regard to order.
  return server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => [
      request.url === '/v1/push-tokens' ? 'user' : request.url,
      JSON.parse(request.body).hide_content,
    ]);
}

const FAMILY_PATH = '/v1/families/fam-1/push-tokens';

// Lets every started sync and query finish.
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

async function signIn(): Promise<void> {
  act(() => useAuthStore.setState({ status: 'authenticated' }));
  await settle();
}

describe('usePushSync', () => {
  it('registers the user and the family once at the first sign-in', async () => {
    renderHook(() => usePushSync(), { wrapper });
    await waitFor(() => expect(posts()).toHaveLength(2));
    // waitFor returns at the second post; this pause gives a surplus third one time to show before
    // the count is checked again.
    await settle();
    expect(posts()).toEqual(
      expect.arrayContaining([
        ['user', false],
        [FAMILY_PATH, false],
      ]),
    );
    expect(posts()).toHaveLength(2);
  });

  it('registers both again when the hide-content choice changes', async () => {
    renderHook(() => usePushSync(), { wrapper });
    await waitFor(() => expect(posts()).toHaveLength(2));
    act(() => usePrivacyStore.setState({ hidePushContent: true }));
    await waitFor(() => expect(posts()).toHaveLength(4));
    await settle();
    expect(posts().slice(2)).toEqual(
      expect.arrayContaining([
        ['user', true],
        [FAMILY_PATH, true],
      ]),
    );
    expect(posts()).toHaveLength(4);
  });

  it('registers the same family again after a sign-out and a new sign-in', async () => {
    renderHook(() => usePushSync(), { wrapper });
    await waitFor(() => expect(posts()).toHaveLength(2));
    act(() => useAuthStore.setState({ status: 'anonymous' }));
    await settle();
    expect(posts()).toHaveLength(2);
    // The family is still fam-1 with the same choice, so the hook must have forgotten what it
    // sent: otherwise only the user's post would follow, making three instead of four.
    await signIn();
    await waitFor(() => expect(posts()).toHaveLength(4));
    expect(posts().slice(2)).toEqual(
      expect.arrayContaining([
        ['user', false],
        [FAMILY_PATH, false],
      ]),
    );
  });

  it('registers a family that appears after sign-in as soon as its id arrives', async () => {
    families = [];
    renderHook(() => usePushSync(), { wrapper });
    await waitFor(() => expect(posts()).toEqual([['user', false]]));
    families = [{ id: 'fam-2', name: 'Nauja', members: [] }];
    // The responder reads the families variable at each request, so the refetch returns fam-2. The
    // user's registration does not depend on the family, hence two posts in total and not three.
    await act(() => client.invalidateQueries({ queryKey: FamilyQueryKeys.family() }));
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(posts()[1]).toEqual(['/v1/families/fam-2/push-tokens', false]);
  });

  it('posts nothing before the privacy settings are loaded', async () => {
    // The choice is already on while the settings count as not loaded, so a post made too early
    // would show up in the empty list below.
    usePrivacyStore.setState({ ready: false, hidePushContent: true });
    renderHook(() => usePushSync(), { wrapper });
    await settle();
    expect(posts()).toEqual([]);
    act(() => usePrivacyStore.setState({ ready: true }));
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(posts().every(([, hide]) => hide)).toBe(true);
  });

  it('posts nothing while signed out', async () => {
    useAuthStore.setState({ status: 'anonymous' });
    renderHook(() => usePushSync(), { wrapper });
    await settle();
    expect(posts()).toEqual([]);
  });

  it('gives up quietly when the permission cannot be read', async () => {
    // This error leaves registerForPush as a rejection, which the hook swallows, so neither sync
    // gets as far as a token.
    fake.settings.permissionError = new Error('no activity');
    renderHook(() => usePushSync(), { wrapper });
    await settle();
    expect(posts()).toEqual([]);
  });
});
