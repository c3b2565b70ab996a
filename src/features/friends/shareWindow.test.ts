/*
 * Checks both share functions against one fixed instant: first which single records count as
 * running, then which end a list of them yields. The current time is an argument, so the system
 * clock is never replaced.
 */
import { isShareRunning, sharingWindowEnd } from './shareWindow';
import type { LocationShare } from './types';

const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);

function share(status: string, validUntil: string, id = 's-1'): LocationShare {
  return {
    id,
    target_type: 'FRIEND',
    target_id: 'u-2',
    precision: 'PRECISE',
    status,
    valid_from: new Date(NOW - 60_000).toISOString(),
    valid_until: validUntil,
  };
}

const at = (ms: number) => new Date(ms).toISOString();

describe('a running share', () => {
  // The end is exclusive: a share ending at NOW + 1 still runs, one ending at NOW does not. An
  // unreadable or empty end counts as over.
  it.each([
    ['ACTIVE, before its end', share('ACTIVE', at(NOW + 1)), true],
    ['ACTIVE, at its end', share('ACTIVE', at(NOW)), false],
    ['ACTIVE, after its end', share('ACTIVE', at(NOW - 1)), false],
    ['REVOKED, before its end', share('REVOKED', at(NOW + 60_000)), false],
    ['ACTIVE, with an end that cannot be read', share('ACTIVE', 'soon'), false],
    ['ACTIVE, with no end', share('ACTIVE', ''), false],
  ])('%s', (_case, record, running) => {
    expect(isShareRunning(record, NOW)).toBe(running);
  });

  it('is no share at all when the server sends something else', () => {
    expect(isShareRunning(null as unknown as LocationShare, NOW)).toBe(false);
  });
});

describe('the sharing window', () => {
  // The revoked share has the latest end, 120 minutes, so a maximum taken without the running
  // check would miss the expected 60.
  const shares = [
    share('ACTIVE', at(NOW + 15 * 60_000), 'a'),
    share('ACTIVE', at(NOW + 60 * 60_000), 'b'),
    share('REVOKED', at(NOW + 120 * 60_000), 'c'),
    share('ACTIVE', at(NOW - 5 * 60_000), 'd'),
  ];

  it('ends with the latest running share', () => {
    expect(sharingWindowEnd(shares, true, NOW)).toBe(NOW + 60 * 60_000);
  });

  // The last case passes a filled list: one share revoked, one ended five minutes ago.
  it.each([
    ['not signed in', shares, false],
    ['no list yet', undefined, true],
    ['no running share', [shares[2], shares[3]], true],
  ])('is none when %s', (_case, list, signedIn) => {
    expect(sharingWindowEnd(list, signedIn, NOW)).toBeNull();
  });
});
