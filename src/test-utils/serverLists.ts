import { json } from './httpServer';

/** What no row can draw: mixed among the good entries of every list a test serves. */
export const JUNK: readonly unknown[] = [null, 1, 'x', {}];

interface Responding {
  setResponder(responder: () => ReturnType<typeof json>): void;
}

/** The entry without the position it is drawn at, or null for an entry that has none. */
function withoutPosition(entry: unknown): unknown {
  if (typeof entry !== 'object' || entry === null) return null;
  if (!('latitude' in entry) || !('longitude' in entry)) return null;
  const { latitude: _latitude, longitude: _longitude, ...rest } = entry;
  return rest;
}

/**
 * Serves `field` as the good entry, the junk, an entry without its id and one without its name,
 * and, for a list of positions, the good entry without its position; reads it with `call`, and
 * checks that the answer's drops wrote exactly one console line.
 */
export async function readMixedList<T>(
  server: Responding,
  field: string,
  entries: { good: unknown; noId: unknown; noName: unknown },
  call: () => Promise<T>,
): Promise<T> {
  const noPosition = withoutPosition(entries.good);
  const list = [
    entries.good,
    ...JUNK,
    entries.noId,
    ...(noPosition ? [noPosition] : []),
    entries.noName,
  ];
  server.setResponder(() => json(200, { [field]: list }));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const result = await call();
    expect(warn.mock.calls).toEqual([
      [`[${field}] ${list.length - 2} of ${list.length} entries dropped`],
    ]);
    return result;
  } finally {
    warn.mockRestore();
  }
}
