// Reads a bundle's source map the way a bundle analyser does: every generated character belongs
// to the source of the mapping segment it stands in, so the sizes of a bundle's modules can be
// told without an analyser of its own.

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT: Record<string, number> = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The numbers of one segment of the mappings, decoded from base-64 VLQ. */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT[char];
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * Generated characters per source: each segment runs to the next one on its line, the last one
 * to the end of the line. Characters before a line's first segment, and segments without a
 * source, belong to no source and are left out.
 */
export function sourceSizes(map: SourceMap, code: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    let open: { column: number; source: number | null } | null = null;
    const close = (end: number) => {
      if (open && open.source !== null) {
        const name = map.sources[open.source] ?? '';
        sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - open.column));
      }
    };
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      close(column);
      if (values.length >= 4) source += values[1];
      open = { column, source: values.length >= 4 ? source : null };
      // The original line, column and name fields do not bear on the sizes.
    }
    close(lineLength);
  });
  return sizes;
}
