/*
 * Feeds `threadRows` small lists, oldest first as the server sends them, and checks the rows that
 * come back newest first. Each case fixes where a day or a sender's run begins.
 */
import { threadRows } from './threadRows';
import type { FamilyMessage } from './types';

// Tests run two hours east of UTC (jest.setup.ts).
function msg(
  id: string,
  from: string,
  createdAt: string,
  kind: FamilyMessage['kind'] = 'text',
): FamilyMessage {
  // Runs are compared by `display_name`, so the `from` argument alone decides whether two messages
  // share a sender.
  return {
    id,
    conv: 'group',
    from: { id: `m-${from}`, display_name: from },
    to: null,
    text: id,
    kind,
    created_at: createdAt,
  };
}

/**
 * Order of each tuple: id, `startsDay`, `startsRun`, `day`.
 */
const flags = (messages: FamilyMessage[]) =>
  threadRows(messages).map((r) => [r.message.id, r.startsDay, r.startsRun, r.day]);

describe('threadRows', () => {
  it('shows the name and avatar of one sender only on the older message of a day', () => {
    expect(
      flags([msg('a', 'Ona', '2026-03-11T08:00:00Z'), msg('b', 'Ona', '2026-03-11T08:05:00Z')]),
    ).toEqual([
      ['b', false, false, '2026-03-11'],
      ['a', true, true, '2026-03-11'],
    ]);
  });

  // Ona's `b` starts anew because its older neighbour is the system message, and `c` because the
  // name changes.
  it('starts a run again after a system message and after another sender', () => {
    expect(
      flags([
        msg('a', 'Ona', '2026-03-11T08:00:00Z'),
        msg('s', 'Serveris', '2026-03-11T08:01:00Z', 'system'),
        msg('b', 'Ona', '2026-03-11T08:02:00Z'),
        msg('c', 'Jonas', '2026-03-11T08:03:00Z'),
      ]).map(([id, , run]) => [id, run]),
    ).toEqual([
      ['c', true],
      ['b', true],
      ['s', true],
      ['a', true],
    ]);
  });

  it('gives three days three pills, on each day’s oldest message', () => {
    const rows = threadRows([
      msg('a', 'Ona', '2026-03-09T10:00:00Z'),
      msg('b', 'Ona', '2026-03-10T10:00:00Z'),
      msg('c', 'Ona', '2026-03-10T11:00:00Z'),
      msg('d', 'Ona', '2026-03-11T10:00:00Z'),
    ]);
    expect(rows.filter((r) => r.startsDay).map((r) => [r.message.id, r.day])).toEqual([
      ['d', '2026-03-11'],
      ['b', '2026-03-10'],
      ['a', '2026-03-09'],
    ]);
  });

  // Two hours ahead, 21:00Z is 23:00 on the 10th and 23:30Z is 01:30 on the 11th. The new day also
  // starts a new run for the same sender.
  it('puts a message from 23:30Z on the next local day', () => {
    expect(
      flags([msg('a', 'Ona', '2026-03-10T21:00:00Z'), msg('b', 'Ona', '2026-03-10T23:30:00Z')]),
    ).toEqual([
      ['b', true, true, '2026-03-11'],
      ['a', true, true, '2026-03-10'],
    ]);
  });

  // With no older neighbour the row starts both day and run, though its day is null.
  it('keeps a message whose time cannot be read, without a day', () => {
    expect(flags([msg('a', 'Ona', 'garbage')])).toEqual([['a', true, true, null]]);
  });
});
