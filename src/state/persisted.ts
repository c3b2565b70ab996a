import { isRecord, store } from '@/core';

/**
 * One preference record in the JSON store. `load` reads the key (a missing, unreadable or JSON null
 * value counts as empty) and gives the store's fields with `ready` set; `save` writes the whole
 * record back without waiting, and a failed write is lost.
 */
export function persisted<Fields extends object>(
  key: string,
  fromStored: (stored: unknown) => Fields,
) {
  return {
    async load(): Promise<Fields & { ready: true }> {
      const stored = await store.getJSON<unknown>(key, null);
      return { ...fromStored(stored), ready: true };
    },
    save(value: unknown): void {
      void store.setJSON(key, value);
    },
  };
}

/** The values a text field may hold; a stored text outside them is as unreadable as a number. */
export type KnownValues<R> = { readonly [K in keyof R]?: readonly R[K][] };

/**
 * The defaults with each stored field laid over them that has the same type as its default and,
 * for a field with known values, is one of them. An unknown value must not switch anything on.
 */
export function overDefaults<R extends object>(
  defaults: R,
  stored: unknown,
  known: KnownValues<R> = {},
): R {
  const result = { ...defaults };
  if (!isRecord(stored)) return result;
  for (const key of Object.keys(defaults) as (keyof R & string)[]) {
    const value = stored[key];
    if (typeof value !== typeof defaults[key]) continue;
    const allowed = known[key] as readonly unknown[] | undefined;
    if (allowed && !allowed.includes(value)) continue;
    result[key] = value as R[typeof key];
  }
  return result;
}
