import QRCode from 'qrcode';

export interface QrMatrix {
  size: number;
  /** Row-major, 1 for a dark module. */
  data: ArrayLike<number>;
}

export interface QrBlock {
  dark: boolean;
  width: number;
}

export interface QrLayout {
  cell: number;
  side: number;
  quiet: number;
  rows: QrBlock[][];
}

/** Error-correction level M; a value the encoder refuses (empty, too long) gives null. */
export function encodeQr(value: string): QrMatrix | null {
  try {
    const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
    return { size: modules.size, data: modules.data };
  } catch {
    return null;
  }
}

/** Whole-pixel cells (at least 2 px), with each run of equal modules in a row as one block. */
export function qrLayout(matrix: QrMatrix, size: number, quietZone: number): QrLayout {
  const n = matrix.size;
  const total = n + 2 * quietZone;
  const cell = Math.max(2, Math.floor(size / total));
  const rows: QrBlock[][] = [];
  for (let r = 0; r < n; r++) {
    const row: QrBlock[] = [];
    let c = 0;
    while (c < n) {
      const dark = matrix.data[r * n + c] === 1;
      let end = c + 1;
      while (end < n && (matrix.data[r * n + end] === 1) === dark) end++;
      row.push({ dark, width: (end - c) * cell });
      c = end;
    }
    rows.push(row);
  }
  return { cell, side: cell * total, quiet: quietZone * cell, rows };
}
