import { useEffect, useState } from 'react';

import { Avatar } from '@/ui';

import { friendsApi } from './api';
import { imageTools } from './imageTools';
import type { ImageSource } from './imageTools';
import { resolveFriendAvatar, uploadMedia, useMediaAuth } from './media';

export const AVATAR_SIZE_PX = 256;
export const AVATAR_QUALITY = 0.8;

/** The ids of a list as one text: empty entries dropped, each id once, sorted. */
export function avatarKeyOf(ids: readonly (string | null | undefined)[]): string {
  const present = ids.filter((id): id is string => typeof id === 'string' && id !== '');
  return [...new Set(present)].sort().join(',');
}

const NO_URIS: ReadonlyMap<string, string> = new Map();

/**
 * Local files of friends' avatar pictures by media id, filled in as each is found or downloaded.
 * The order and repetition of the ids do not matter, and the map only grows while the screen
 * lives. An avatar that cannot be had stays absent. A `Map`: the ids are the server's.
 */
export function useFriendAvatarUris(
  ids: readonly (string | null | undefined)[],
): ReadonlyMap<string, string> {
  const key = avatarKeyOf(ids);
  const auth = useMediaAuth();
  const [uris, setUris] = useState<ReadonlyMap<string, string>>(NO_URIS);

  useEffect(() => {
    if (!auth || key === '') return undefined;
    // Answers for an earlier key, or after the screen went, still fill the process tables but
    // not this map.
    let live = true;
    // An id this map holds is resolved already and answers from memory.
    for (const id of key.split(',')) {
      void resolveFriendAvatar(id, auth).then((path) => {
        if (!live || path === null) return;
        setUris((current) => (current.has(id) ? current : new Map(current).set(id, path)));
      });
    }
    return () => {
      live = false;
    };
  }, [key, auth]);

  return uris;
}

export interface FriendAvatarProps {
  name: string;
  avatarId?: string | null;
  size?: number;
}

/** The kit's avatar for a friend, with the friend's picture once its file is there. */
export function FriendAvatar({ name, avatarId, size = 40 }: FriendAvatarProps) {
  const uris = useFriendAvatarUris([avatarId]);
  const photo = avatarId ? uris.get(avatarId) : undefined;
  return <Avatar name={name} size={size} photoUri={photo} />;
}

export type AvatarChange = 'ok' | 'denied' | 'cancelled';

/**
 * Takes or picks a square picture and makes it the user's avatar for friends. A failed upload or
 * server call rejects; the caller shows it and refreshes the avatar key on "ok".
 */
export async function changeMyFriendAvatar(source: ImageSource | string): Promise<AvatarChange> {
  const tools = imageTools();
  const from: ImageSource = source === 'camera' ? 'camera' : 'library';
  if (!(await tools.requestPermission(from))) return 'denied';
  const picked = await tools.pick(from, { aspect: [1, 1], quality: AVATAR_QUALITY });
  if (picked === null) return 'cancelled';
  const square = await tools.resizeToJpeg(
    picked,
    { width: AVATAR_SIZE_PX, height: AVATAR_SIZE_PX },
    AVATAR_QUALITY,
  );
  const mediaId = await uploadMedia(square, 'photo');
  await friendsApi.setAvatar(mediaId);
  return 'ok';
}
