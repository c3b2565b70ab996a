import { store } from '@/core';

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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The defaults with each stored field laid over them that has the same type as its default. */
export function overDefaults<R extends object>(defaults: R, stored: unknown): R {
  const result = { ...defaults };
  if (!isRecord(stored)) return result;
  for (const key of Object.keys(defaults) as (keyof R & string)[]) {
    const value = stored[key];
    if (typeof value === typeof defaults[key]) result[key] = value as R[typeof key];
  }
  return result;
}
