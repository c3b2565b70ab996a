import { isRecord } from '@/core';

/**
 * Where a browser test puts the entries of an older or faulty server before the app loads: by
 * "METHOD path", the entries to add at the end of each list field of the demo's answer. The demo
 * itself never sets it, so its answers stay as they are.
 */
export const EXTRA_ENTRIES_KEY = '__VRN_DEMO_EXTRA_ENTRIES__';

export function withExtraEntries(method: string, path: string, answer: unknown): unknown {
  const extra: unknown = (globalThis as Record<string, unknown>)[EXTRA_ENTRIES_KEY];
  const byField = isRecord(extra) ? extra[`${method} ${path}`] : undefined;
  if (!isRecord(byField) || !isRecord(answer)) return answer;
  const next: Record<string, unknown> = { ...answer };
  for (const [field, entries] of Object.entries(byField)) {
    const list = next[field];
    if (Array.isArray(entries) && Array.isArray(list)) next[field] = [...list, ...entries];
  }
  return next;
}
