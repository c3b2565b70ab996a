import { create } from 'zustand';

import { isRecord, STORAGE_KEYS } from '@/core';

import { persisted } from './persisted';

/** A device-only avatar, never sent to the server. A photo's value is a local file URI. */
export type LocalAvatar =
  { kind: 'photo'; value: string } | { kind: 'emoji'; value: string; color: string };

export type AvatarMap = Readonly<Record<string, LocalAvatar>>;

/** Local avatars are stored and looked up by this key of the display name; no name gives "". */
export function avatarKey(displayName: string | null | undefined): string {
  return typeof displayName === 'string' ? displayName.trim().toLocaleLowerCase('lt-LT') : '';
}

function isLocalAvatar(value: unknown): value is LocalAvatar {
  if (!isRecord(value) || typeof value.value !== 'string') return false;
  return value.kind === 'photo' || (value.kind === 'emoji' && typeof value.color === 'string');
}

// An entry the avatar view cannot draw is dropped rather than kept to break it later.
function readAvatars(stored: unknown): { avatars: AvatarMap } {
  const avatars: Record<string, LocalAvatar> = {};
  if (isRecord(stored)) {
    for (const [key, value] of Object.entries(stored)) {
      if (isLocalAvatar(value)) avatars[key] = value;
    }
  }
  return { avatars };
}

const record = persisted(STORAGE_KEYS.avatars, readAvatars);

export interface AvatarStoreState {
  avatars: AvatarMap;
  ready: boolean;
  init: () => Promise<void>;
  /** Null removes the name's avatar. */
  setAvatar: (displayName: string, avatar: LocalAvatar | null) => void;
}

export const useAvatarStore = create<AvatarStoreState>()((set, get) => ({
  avatars: {},
  ready: false,
  init: async () => set(await record.load()),
  setAvatar: (displayName, avatar) => {
    const avatars: Record<string, LocalAvatar> = { ...get().avatars };
    const key = avatarKey(displayName);
    if (avatar) avatars[key] = avatar;
    else delete avatars[key];
    set({ avatars });
    record.save(avatars);
  },
}));
