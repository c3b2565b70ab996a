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

/** Whose avatar: the member id where the record has one, and the display name. */
export interface AvatarOwner {
  memberId?: string | null;
  name: string;
}

/**
 * The key of a member's avatar: display names change (the demo translates them with the
 * language), member ids do not. The prefix keeps it apart from the keys of names.
 */
export function memberAvatarKey(memberId: string): string {
  return `member:${memberId}`;
}

const ownerOf = (owner: string | AvatarOwner): AvatarOwner =>
  typeof owner === 'string' ? { name: owner } : owner;

/**
 * The local avatar of a member: the one kept under the member id, else one kept under the
 * display name (set for a record without an id, or before avatars were kept by id).
 */
export function avatarOf(avatars: AvatarMap, owner: string | AvatarOwner): LocalAvatar | undefined {
  const { memberId, name } = ownerOf(owner);
  return (memberId ? avatars[memberAvatarKey(memberId)] : undefined) ?? avatars[avatarKey(name)];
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
  /**
   * Null removes the avatar. With a member id it is kept under the id, and an entry kept under
   * the name moves there, so it cannot come back from under the new one.
   */
  setAvatar: (owner: string | AvatarOwner, avatar: LocalAvatar | null) => void;
}

export const useAvatarStore = create<AvatarStoreState>()((set, get) => ({
  avatars: {},
  ready: false,
  init: async () => set(await record.load()),
  setAvatar: (owner, avatar) => {
    const { memberId, name } = ownerOf(owner);
    const avatars: Record<string, LocalAvatar> = { ...get().avatars };
    const key = memberId ? memberAvatarKey(memberId) : avatarKey(name);
    if (memberId) delete avatars[avatarKey(name)];
    if (avatar) avatars[key] = avatar;
    else delete avatars[key];
    set({ avatars });
    record.save(avatars);
  },
}));
