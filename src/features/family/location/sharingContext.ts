import { store } from '@/core';

import type { SharingContext } from './types';

export const SHARING_CTX_KEY = 'vrn.location.sharingCtx';

/** Write failures are lost, as the plain store does; the next change of the switch writes again. */
export async function setSharingContext(familyId: string, sharing: boolean): Promise<void> {
  const context: SharingContext = { familyId, sharing };
  await store.setJSON(SHARING_CTX_KEY, context);
}

/** The context only when sharing is on; every other stored value means "do not publish". */
export async function readSharingContext(): Promise<SharingContext | null> {
  const value = await store.getJSON<unknown>(SHARING_CTX_KEY, null);
  if (!value || typeof value !== 'object') return null;
  const { familyId, sharing } = value as Partial<SharingContext>;
  if (sharing !== true || typeof familyId !== 'string') return null;
  return { familyId, sharing };
}
