import { create } from 'zustand';

import { isRecord, STORAGE_KEYS } from '@/core';
import { ownValue } from '@/core/guards';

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
  return (
    (memberId ? ownValue(avatars, memberAvatarKey(memberId)) : undefined) ??
    ownValue(avatars, avatarKey(name))
  );
}

function isLocalAvatar(value: unknown): value is LocalAvatar {
  if (!isRecord(value) || typeof value.value !== 'string') return false;
  return value.kind === 'photo' || (value.kind === 'emoji' && typeof value.color === 'string');
}

// An entry the avatar view cannot draw is dropped rather than kept to break it later. Records of
// names are built from entries: an assignment under the name "__proto__" would set the prototype.
function readAvatars(stored: unknown): { avatars: AvatarMap } {
  const entries = isRecord(stored) ? Object.entries(stored) : [];
  const kept = entries.filter((entry): entry is [string, LocalAvatar] => isLocalAvatar(entry[1]));
  return { avatars: Object.fromEntries(kept) };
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
    const key = memberId ? memberAvatarKey(memberId) : avatarKey(name);
    const nameKey = memberId ? avatarKey(name) : key;
    const others = Object.entries(get().avatars).filter(([k]) => k !== key && k !== nameKey);
    const avatars: AvatarMap = Object.fromEntries(avatar ? [...others, [key, avatar]] : others);
    set({ avatars });
    record.save(avatars);
  },
}));
