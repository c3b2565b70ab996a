/** @jest-environment node */
import { currentOpenRow, rowClosed, rowOpening, type SwipeRow } from './openRow';

/**
 * The mock's close reports back through rowClosed, so when a second row opens the slot is emptied
 * first and then filled with the new row.
 */
function row(): SwipeRow & { close: jest.Mock } {
  const r: SwipeRow & { close: jest.Mock } = { close: jest.fn(() => rowClosed(r)) };
  return r;
}

// The slot is module state that outlives a test. Clearing it through rowClosed rather than close
// keeps one test's row from being closed in the next.
afterEach(() => {
  const open = currentOpenRow();
  if (open) rowClosed(open);
});

describe('the one open row', () => {
  it('opening a second row closes the first', () => {
    const first = row();
    const second = row();
    rowOpening(first);
    rowOpening(second);
    expect(first.close).toHaveBeenCalledTimes(1);
    expect(second.close).not.toHaveBeenCalled();
    expect(currentOpenRow()).toBe(second);
  });

  it('a row opening again does not close itself', () => {
    const only = row();
    rowOpening(only);
    rowOpening(only);
    expect(only.close).not.toHaveBeenCalled();
  });

  it('after the open row is deleted, opening another closes nothing', () => {
    const deleted = row();
    const next = row();
    rowOpening(deleted);
    rowClosed(deleted);
    expect(currentOpenRow()).toBeNull();
    rowOpening(next);
    expect(deleted.close).not.toHaveBeenCalled();
  });

  it('a row closing leaves another open row in the slot', () => {
    const stale = row();
    const open = row();
    rowOpening(stale);
    rowOpening(open);
    // The slot already holds the other row, and rowClosed empties it only for the same object, so
    // this late report changes nothing.
    rowClosed(stale);
    expect(currentOpenRow()).toBe(open);
  });
});
