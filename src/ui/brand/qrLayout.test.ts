/** @jest-environment node */
import { encodeQr, qrLayout, type QrMatrix } from './qrLayout';

/**
 * A new Uint8Array is filled with zeros, so every module is light. That is enough here, as cell,
 * side and quiet depend on the module count alone.
 */
const blank = (size: number): QrMatrix => ({ size, data: new Uint8Array(size * size) });

describe('qrLayout', () => {
  it.each([
    ['a 25-module code at 220', 25, 220, 7, 203, 14],
    ['a 33-module code at 220', 33, 220, 5, 185, 10],
    ['a 25-module code at 50 keeps 2 px cells', 25, 50, 2, 58, 4],
  ])('%s', (_name, modules, size, cell, side, quiet) => {
    // With a quiet zone of 2, 33 modules make 37 cells: floor(220 / 37) = 5, so the side is 185.
    // At 50, floor(50 / 29) = 1 is raised to 2, and the side of 58 exceeds the size asked for.
    const layout = qrLayout(blank(modules), size, 2);
    expect(layout).toMatchObject({ cell, side, quiet });
    expect(layout.rows).toHaveLength(modules);
  });

  it('draws each run of equal modules in a row as one block', () => {
    const matrix: QrMatrix = { size: 4, data: [1, 1, 0, 1, 0, 0, 0, 0, 1, 0, 1, 0, 1, 1, 1, 1] };
    const { rows, cell } = qrLayout(matrix, 220, 2);
    // 4 modules and 2 quiet ones on each side make 8 cells, and floor(220 / 8) = 27.
    expect(cell).toBe(27);
    expect(rows).toEqual([
      [
        { dark: true, width: 2 * cell },
        { dark: false, width: cell },
        { dark: true, width: cell },
      ],
      [{ dark: false, width: 4 * cell }],
      [
        { dark: true, width: cell },
        { dark: false, width: cell },
        { dark: true, width: cell },
        { dark: false, width: cell },
      ],
      [{ dark: true, width: 4 * cell }],
    ]);
  });
});

describe('encodeQr', () => {
  it('encodes at level M', () => {
    // 26 bytes are the most that version 2 holds at level M; one more needs version 3.
    expect(encodeQr('https://varnholt.app/j/abc')?.size).toBe(25);
    expect(encodeQr('https://varnholt.app/j/abcd')?.size).toBe(29);
  });

  it.each([
    ['an empty value', ''],
    ['a value beyond the largest code', 'x'.repeat(3000)],
  ])('refuses %s', (_name, value) => {
    expect(encodeQr(value)).toBeNull();
  });
});
