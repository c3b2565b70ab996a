/*
 * Feeds each input guard good and malformed values and checks what it returns. The list readers
 * get one small stateless entry reader and a spy on console.warn, because a dropped entry shows in
 * two places: it is absent from the returned array, and readList counts it in a warning.
 */
import {
  isFiniteNumber,
  isId,
  isRecord,
  isValidLngLat,
  isValidPoint,
  oneOf,
  readEntries,
  readList,
  textOr,
} from './guards';

describe('isValidLngLat', () => {
  // The limits themselves pass and values just past them fail: 180 is in, 180.0001 is out. The
  // text '25' is refused, not converted.
  it.each([
    [25.28, 54.687, true],
    [-180, -90, true],
    [180, 90, true],
    [180.0001, 0, false],
    [0, -90.5, false],
    [NaN, 0, false],
    [0, Infinity, false],
    ['25', 54, false],
    [null, 54, false],
  ])('%p, %p gives %p', (lng, lat, ok) => {
    expect(isValidLngLat(lng, lat)).toBe(ok);
  });

  it('reads points as [lng, lat]', () => {
    expect(isValidPoint([25.28, 54.687])).toBe(true);
    expect(isValidPoint([-25.28, -54.687])).toBe(true);
    expect(isValidPoint([125.28, 94])).toBe(false);
    expect(isValidPoint([1])).toBe(false);
    expect(isValidPoint('1,2')).toBe(false);
  });
});

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['x', false],
    [undefined, false],
  ])('%p gives %p', (value, ok) => {
    expect(isRecord(value)).toBe(ok);
  });
});

describe('readList', () => {
  // A missing name is filled in rather than refused, so only a bad id makes this reader answer
  // null and drop the entry.
  const readNamed = (entry: Record<string, unknown>) =>
    typeof entry.id === 'string' && entry.id !== ''
      ? { id: entry.id, name: typeof entry.name === 'string' ? entry.name : '' }
      : null;

  it.each([
    [
      'keeps what the entry reader keeps, in order',
      { rows: [{ id: 'a', name: 'A' }, { id: 'b' }] },
      [
        { id: 'a', name: 'A' },
        { id: 'b', name: '' },
      ],
      0,
    ],
    [
      'drops what is not a record, or what the reader refuses',
      { rows: [null, 1, 'x', [], {}, { id: '' }, { id: 'a' }] },
      [{ id: 'a', name: '' }],
      1,
    ],
    ['reads an answer without the list as empty', { other: [] }, [], 0],
    ['reads a field that is not a list as empty', { rows: { id: 'a' } }, [], 0],
    ['reads an answer that is not a record as empty', null, [], 0],
  ])('%s', (_case, answer, kept, lines) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readList(answer, 'rows', readNamed)).toEqual(kept);
    expect(warn).toHaveBeenCalledTimes(lines);
    // One fixed text is enough because a single row expects a line: it keeps one of seven entries,
    // so 7 - 1 = 6 are dropped.
    if (lines) expect(warn).toHaveBeenCalledWith('[rows] 6 of 7 entries dropped');
    warn.mockRestore();
  });

  it('reads nested lists without a line of their own', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readEntries([null, { id: 'a' }], readNamed)).toEqual([{ id: 'a', name: '' }]);
    expect(readEntries(undefined, readNamed)).toEqual([]);
    // The null entry was dropped all the same; readEntries leaves the reporting to readList, which
    // has the field name to print.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('field readers', () => {
  it.each([
    ['a', true],
    ['', false],
    [1, false],
    [null, false],
  ])('isId(%p) is %p', (value, ok) => expect(isId(value)).toBe(ok));

  it('reads texts, numbers and closed sets with their fallbacks', () => {
    expect([textOr('a'), textOr(undefined), textOr(3, '?')]).toEqual(['a', '', '?']);
    expect([isFiniteNumber(1), isFiniteNumber(NaN), isFiniteNumber('1')]).toEqual([
      true,
      false,
      false,
    ]);
    // Objects inherit toString, so a lookup by key would find it; a search through the list's
    // elements does not, and gives the fallback.
    expect([oneOf('b', ['a', 'b'], 'a'), oneOf('toString', ['a', 'b'], 'a')]).toEqual(['b', 'a']);
  });
});
