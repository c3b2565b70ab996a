/** @jest-environment node */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook } from '@testing-library/react-native';
import { createElement } from 'react';
import type { ReactNode } from 'react';

import type { RealtimeSocket } from '@/features/family/realtime';
import { useAuthStore } from '@/state';

import { configureFriendsRealtimeForTests, useFriendsRealtime } from './realtime';

// With `DEMO` mocked to true and the rest of the config kept real, checks that
// `useFriendsRealtime` neither creates a socket nor subscribes to the app state, even for a
// signed-in user.
jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), DEMO: true }));

afterEach(cleanup);

it('opens no friends connection in demo mode, also while signed in', async () => {
  const made: string[] = [];
  let listened = false;
  const undo = configureFriendsRealtimeForTests({
    url: 'ws://127.0.0.1:9/v1/realtime',
    createSocket: (url) => {
      made.push(url);
      return {} as RealtimeSocket;
    },
    subscribeAppState: () => {
      listened = true;
      return () => undefined;
    },
  });
  useAuthStore.setState({ status: 'authenticated' });
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, children);
  renderHook(() => useFriendsRealtime(), { wrapper });
  // Nothing happening cannot be awaited, so the hook gets 20 ms in which a connection begun after
  // an asynchronous step would still reach `made` or `listened` before the checks below.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(made).toEqual([]);
  expect(listened).toBe(false);
  undo();
});
