/*
 * Checks how several query states fold into one screen status, and which queries a retry fetches
 * again. Small builders make queries in the shapes that matter, a table pairs lists of them with
 * the expected status, and the last test records the order in which refetches start.
 */
import type { FetchStatus } from '@tanstack/react-query';

import { loadStateOf, type LoadQuery } from './loadState';

/**
 * The defaults describe a query at rest. `refetch` is a mock that resolves, so a test can count
 * its calls or swap in a failure.
 */
function query(
  data: unknown,
  isError: boolean,
  fetchStatus: FetchStatus = 'idle',
): LoadQuery & { refetch: jest.Mock } {
  return { data, isError, fetchStatus, refetch: jest.fn(() => Promise.resolve()) };
}

const fresh = () => query(undefined, false, 'fetching');
const failed = () => query(undefined, true);
const loaded = () => query(['x'], false);
// A query that waits on another one: never asked for, nothing cached.
const waiting = () => query(undefined, false);

describe('loadStateOf', () => {
  // The rows pin the precedence: loading beats failed, and failed beats ready. For example,
  // loaded, failed and fresh map to ready, failed and loading, which together give 'loading'.
  it.each([
    ['the family still loads, its parts wait', [fresh(), waiting()], 'loading'],
    ['the family failed, its parts wait', [failed(), waiting()], 'failed'],
    ['the family is there, a part failed', [loaded(), failed()], 'failed'],
    ['a part failed while another still loads', [loaded(), failed(), fresh()], 'loading'],
    ['a failed load is fetched again', [loaded(), query(undefined, true, 'fetching')], 'loading'],
    ['a refetch failed with data shown', [loaded(), query(['old'], true)], 'ready'],
    ['no family: nothing to ask for', [query(null, false), waiting()], 'ready'],
    // No family is an answer (null), not the absence of one: it stays shown while it is asked
    // for again, also when that fails.
    ['no family, asked for again', [query(null, false, 'fetching'), waiting()], 'ready'],
    ['no family, and asking again failed', [query(null, true), waiting()], 'ready'],
    ['waiting for the network', [query(undefined, false, 'paused')], 'loading'],
    ['everything is there', [loaded(), loaded()], 'ready'],
  ] as const)('%s: %s', (_case, queries, status) => {
    expect(loadStateOf(queries).status).toBe(status);
  });

  it('retries only what failed, in the order given', () => {
    const order: string[] = [];
    const family = failed();
    family.refetch.mockImplementation(() => {
      order.push('family');
      return Promise.resolve();
    });
    const part = waiting();
    // Cached data makes this one 'ready' for the status, yet the retry goes by `isError` and so
    // still fetches it again.
    const other = query(['kept'], true);
    other.refetch.mockImplementation(() => {
      order.push('other');
      return Promise.reject(new Error('down'));
    });
    loadStateOf([family, part, other]).retry();
    // Both refetches have started by the time `retry` returns, because it awaits neither; the
    // rejection from `other` is caught inside it.
    expect(order).toEqual(['family', 'other']);
    expect(part.refetch).not.toHaveBeenCalled();
  });
});
