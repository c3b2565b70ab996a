import type { FetchStatus } from '@tanstack/react-query';

/** What a screen needs of one cached query to tell whether it can show it. */
export interface LoadQuery {
  data: unknown;
  isError: boolean;
  fetchStatus: FetchStatus;
  refetch: () => Promise<unknown>;
}

export type LoadStatus = 'loading' | 'failed' | 'ready';

export interface LoadState {
  status: LoadStatus;
  /** Fetches again what failed, in the order the queries were given. */
  retry: () => void;
}

function statusOf(query: LoadQuery): LoadStatus {
  // Data once shown stays shown, also when a later fetch fails.
  if (query.data !== undefined) return 'ready';
  if (query.fetchStatus === 'fetching') return 'loading';
  if (query.isError) return 'failed';
  // Waiting for the network to come back.
  if (query.fetchStatus === 'paused') return 'loading';
  // Not asked for: a query that waits on another (a family's parts on the family) follows that
  // one's state, and one without anything to ask for (no family) is simply not there.
  return 'ready';
}

/**
 * One state for everything a screen shows: loading while a first load runs, failed when a first
 * load failed and nothing is cached, else ready. A failed load never reads as "nothing there".
 *
 * List the queries in the order they depend on each other, the family first: the retry then asks
 * for the family again, and the parts that wait on it follow on their own once it is back.
 */
export function loadStateOf(queries: readonly LoadQuery[]): LoadState {
  const statuses = queries.map(statusOf);
  const status: LoadStatus = statuses.includes('loading')
    ? 'loading'
    : statuses.includes('failed')
      ? 'failed'
      : 'ready';
  const retry = () => {
    for (const query of queries) {
      if (query.isError) void query.refetch().catch(() => undefined);
    }
  };
  return { status, retry };
}

/** `loadStateOf` for a screen's queries, read at each draw. */
export function useLoadState(...queries: LoadQuery[]): LoadState {
  return loadStateOf(queries);
}
