import { useEffect, useState } from 'react';

import { config, isRecord, pathSegment, secure, STORAGE_KEYS } from '@/core';
import { effectiveTimeLimitMs, uploadTimeLimitMs } from '@/core/timeLimits';
import { withTimeLimit } from '@/core/withTimeout';
import { currentFileBackend, downloadImage, isSafeFileName } from '@/ui/chat/shareFiles';

import { imageTools } from './imageTools';
import type { FriendMedia } from './types';

export type MediaKind = 'photo' | 'voice';

/** The header map of every media download and image view. */
export type MediaAuth = { Authorization: string };

export const PHOTO_WIDTH_PX = 1280;
export const PHOTO_QUALITY = 0.7;

/** The failure of an upload. It is no `ApiError`, but carries the same two fields. */
export class MediaUploadError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string) {
    super(code);
    this.name = 'MediaUploadError';
    this.status = status;
    this.code = code;
    Object.setPrototypeOf(this, MediaUploadError.prototype);
  }
}

// Media go straight to the server origin, around the server client.
let origin = config.apiUrl;

/** Points the media transfers at a test server; returns the undo. */
export function setMediaOriginForTests(next: string): () => void {
  const previous = origin;
  origin = next;
  return () => {
    origin = previous;
  };
}

/**
 * Whether a text can be a media id. A photo's or voice note's id is the message text its sender
 * chose, and it names a cache file and a path segment, so only a plain file name counts: letters,
 * digits, ".", "_" and "-", without "..".
 */
export function isMediaId(id: unknown): id is string {
  if (typeof id !== 'string' || !isSafeFileName(id)) return false;
  try {
    pathSegment(id);
    return true;
  } catch {
    return false;
  }
}

/**
 * The download address of a media file, or null for an id that is no media id (it is treated as
 * missing media). It never throws, so a crafted message cannot break the screen that draws it.
 */
export function mediaUrl(mediaId: string): string | null {
  return isMediaId(mediaId) ? `${origin}/v1/friends/media/${pathSegment(mediaId)}` : null;
}

function contentTypeOf(kind: MediaKind): string {
  return kind === 'photo' ? 'image/jpeg' : 'audio/mp4';
}

function uploadedId(body: string): { answer: Record<string, unknown>; id: string | null } {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(body);
  } catch {
    // A body that is not JSON counts as an empty object.
  }
  const answer = isRecord(parsed) ? parsed : {};
  const media = (answer as Partial<FriendMedia>).media;
  const id = isRecord(media) && typeof media.id === 'string' && media.id !== '' ? media.id : null;
  return { answer, id };
}

export interface UploadOptions {
  /** The transfer's limit; by default the upload limit of the file's size. */
  timeoutMs?: number;
}

async function fileSizeOf(uri: string): Promise<number> {
  try {
    return await currentFileBackend().size(uri);
  } catch {
    // An unreadable size gets the floor; the transfer itself tells whether the file is there.
    return 0;
  }
}

/**
 * Sends a local file as the raw body of a new media file and answers its id. A refused upload
 * fails with `MediaUploadError`; one that got no answer fails with the transfer's own error, and
 * one that ran out of time with `TimeLimitError`.
 */
export async function uploadMedia(
  uri: string,
  kind: MediaKind,
  { timeoutMs }: UploadOptions = {},
): Promise<string> {
  const token = await secure.get(STORAGE_KEYS.accessToken);
  if (!token) throw new MediaUploadError(401, 'unauthorized');

  const url = `${origin}/v1/friends/media?kind=${encodeURIComponent(kind)}`;
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': contentTypeOf(kind) };
  const limitMs = effectiveTimeLimitMs(timeoutMs ?? uploadTimeLimitMs(await fileSizeOf(uri)));
  const { status, body } = await withTimeLimit(limitMs, (signal) =>
    currentFileBackend().upload(url, uri, headers, signal),
  );

  const { answer, id } = uploadedId(body);
  if (status === 201 && id !== null) return id;
  const code = typeof answer.error === 'string' && answer.error !== '' ? answer.error : null;
  throw new MediaUploadError(status, code ?? `http_${status}`);
}

/** A new JPEG of the photo, 1280 pixels wide, for sending. */
export function preparePhoto(uri: string): Promise<string> {
  return imageTools().resizeToJpeg(uri, { width: PHOTO_WIDTH_PX }, PHOTO_QUALITY);
}

export async function readMediaAuth(): Promise<MediaAuth | null> {
  const token = await secure.get(STORAGE_KEYS.accessToken);
  return token ? { Authorization: `Bearer ${token}` } : null;
}

/**
 * The media header of the signed-in user, read once when the screen opens: null until then, and
 * null for good without a stored token.
 */
export function useMediaAuth(): MediaAuth | null {
  const [auth, setAuth] = useState<MediaAuth | null>(null);
  useEffect(() => {
    let live = true;
    readMediaAuth().then(
      (value) => {
        if (live && value) setAuth(value);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return auth;
}

/** What the chat kit's download fails with for media it cannot have, as against a broken link. */
function isMissingMedia(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.message === 'no_cache' ||
    error.message === 'bad_file_name' ||
    error.message.startsWith('http_')
  );
}

/**
 * The local file of a voice note, downloaded once: null without a cache directory, for an id that
 * is no media id and for an answer other than 200. A broken transfer reaches the caller and leaves
 * no file, so the next call tries again.
 */
export async function downloadVoice(
  mediaId: string,
  headers: Record<string, string>,
): Promise<string | null> {
  const url = mediaUrl(mediaId);
  if (url === null) return null;
  try {
    return await downloadImage(url, headers, `friend-voice-${mediaId}.m4a`);
  } catch (error) {
    if (isMissingMedia(error)) return null;
    throw error;
  }
}

// Process-wide and never cleared: an avatar id names one picture for good, and a changed avatar
// comes with a new id.
const resolvedAvatars = new Map<string, string>();
const pendingAvatars = new Map<string, Promise<string | null>>();

async function fetchAvatar(mediaId: string, headers: Record<string, string>) {
  const url = mediaUrl(mediaId);
  if (url === null) return null;
  try {
    return await downloadImage(url, headers, `friend-avatar-${mediaId}.jpg`);
  } catch {
    // Initials stay; a later request tries again.
    return null;
  }
}

/**
 * The local file of an avatar picture, or null when it cannot be had. Concurrent requests for one
 * id share one download, and a found file is answered from memory afterwards.
 */
export function resolveFriendAvatar(
  mediaId: string,
  headers: Record<string, string>,
): Promise<string | null> {
  const known = resolvedAvatars.get(mediaId);
  if (known !== undefined) return Promise.resolve(known);
  const pending = pendingAvatars.get(mediaId);
  if (pending) return pending;
  const started = fetchAvatar(mediaId, headers)
    .then((path) => {
      if (path !== null) resolvedAvatars.set(mediaId, path);
      return path;
    })
    .finally(() => pendingAvatars.delete(mediaId));
  pendingAvatars.set(mediaId, started);
  return started;
}
