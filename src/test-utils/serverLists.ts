import { json } from './httpServer';

/** What no row can draw: mixed among the good entries of every list a test serves. */
export const JUNK: readonly unknown[] = [null, 1, 'x', {}];

interface Responding {
  setResponder(responder: () => ReturnType<typeof json>): void;
}

/**
 * Serves `field` as the good entry, the junk, an entry without its id and one without its name,
 * reads it with `call`, and checks that the answer's drops wrote exactly one console line.
 */
export async function readMixedList<T>(
  server: Responding,
  field: string,
  entries: { good: unknown; noId: unknown; noName: unknown },
  call: () => Promise<T>,
): Promise<T> {
  const list = [entries.good, ...JUNK, entries.noId, entries.noName];
  server.setResponder(() => json(200, { [field]: list }));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const result = await call();
    expect(warn.mock.calls).toEqual([[`[${field}] 5 of 7 entries dropped`]]);
    return result;
  } finally {
    warn.mockRestore();
  }
}
