/** One figure of the benchmark, for each noise kind that applies. */
export interface Cell {
  engine: number;
  /**
   * Null when there is nothing to compare with: the figure then prints as a dash and its ratio
   * stays blank.
   */
  reference: number | null;
}

export interface Row {
  section: string;
  figure: string;
  unit: string;
  /**
   * A null cell leaves its three columns blank and has no say in whether the target is met.
   */
  white: Cell | null;
  drift: Cell | null;
  /**
   * Only printed. The verdict comes from `meets`, so the two have to be changed together.
   */
  target?: string;
  /** A count, written without decimals. */
  whole?: boolean;
  /** Whether an engine figure meets the target. */
  meets?: (engine: number) => boolean;
}

/**
 * Keeps about three significant digits: 123.4 gives 123, 12.34 gives 12.3 and 1.234 gives 1.23.
 */
export function fmt(v: number | null | undefined): string {
  if (v === null || v === undefined) return '—';
  if (Number.isNaN(v)) return 'n/a';
  if (v === Infinity) return 'never';
  const a = Math.abs(v);
  return v.toFixed(a >= 100 ? 0 : a >= 10 ? 1 : 2);
}

export function ratio(c: Cell | null): number | null {
  if (!c || c.reference === null || !Number.isFinite(c.reference) || !Number.isFinite(c.engine)) {
    return null;
  }
  // A ratio of signed figures (a report before the 50 m mark) reads as nonsense: leave it out.
  if (c.engine < 0 || c.reference < 0) return null;
  // Dividing by zero would give NaN or Infinity, so two zeros count as equal and anything else has
  // no ratio.
  if (c.reference === 0) return c.engine === 0 ? 1 : null;
  return c.engine / c.reference;
}

export function met(r: Row): boolean | null {
  if (!r.meets) return null;
  const cells = [r.white, r.drift].filter((c): c is Cell => c !== null);
  return cells.every((c) => r.meets!(c.engine));
}

const HEADER = [
  'figure',
  'unit',
  'engine',
  'ref',
  'ratio',
  'engine',
  'ref',
  'ratio',
  'target',
  'met',
];

export function render(title: string, rows: Row[], footer: string): string {
  const lines: string[][] = [];
  let section = '';
  for (const r of rows) {
    // A heading is written whenever the section differs from the row before, so rows must arrive
    // grouped by section or a heading repeats.
    if (r.section !== section) {
      lines.push([r.section]);
      section = r.section;
    }
    // Infinity and NaN go to fmt even in a whole row, so they still read as never and n/a.
    const value = (v: number | null) =>
      r.whole && v !== null && Number.isFinite(v) ? String(Math.round(v)) : fmt(v);
    const cells = (c: Cell | null) =>
      c
        ? [value(c.engine), value(c.reference), c.reference === null ? '' : fmt(ratio(c))]
        : ['', '', ''];
    const m = met(r);
    lines.push([
      `  ${r.figure}`,
      r.unit,
      ...cells(r.white),
      ...cells(r.drift),
      r.target ?? '',
      m === null ? '' : m ? 'yes' : 'NO',
    ]);
  }
  // Headings are the lines with a single cell. They are left out of the widths, where they would
  // stretch the first column and have no cells for the others.
  const full = lines.filter((l) => l.length > 1);
  const widths = HEADER.map((h, c) => Math.max(h.length, ...full.map((l) => l[c].length)));
  const pad = (cells: string[]) =>
    cells
      .map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
      .join('  ');
  // The 4 is the two gaps of two spaces between three columns: widths 6, 3 and 5 make 18.
  const groupW = widths[2] + widths[3] + widths[4] + 4;
  const groups =
    ' '.repeat(widths[0] + widths[1] + 4) +
    '  ' +
    'white noise'.padStart(groupW) +
    '  ' +
    'drifting noise'.padStart(widths[5] + widths[6] + widths[7] + 4);
  return [
    title,
    groups,
    pad(HEADER),
    pad(HEADER.map((_, c) => '-'.repeat(widths[c]))),
    ...lines.map((l) => (l.length === 1 ? l[0] : pad(l))),
    footer,
  ].join('\n');
}
