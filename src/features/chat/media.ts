import { useRef } from 'react';

import { forThisSession } from '@/core/session';
import { imageTools } from '@/features/friends/imageTools';
import { preparePhoto } from '@/features/friends/media';
import { t } from '@/i18n';
import { showAlert } from '@/ui';
import { currentFileBackend } from '@/ui/chat/shareFiles';
import { useVoiceRecorder } from '@/ui/chat/voice';

import {
  base64Content,
  PHOTO_DATA_PREFIX,
  VOICE_DATA_MAX_CHARS,
  VOICE_DATA_PREFIX,
  VOICE_FILE_MAX_BYTES,
} from './mediaText';
import { sharePhotoText } from './photoShare';
import { useSendMessage } from './queries';

export type MediaKind = 'image' | 'voice';

/** The picker's own JPEG quality; the photo is prepared again before it is sent. */
export const PHOTO_PICK_QUALITY = 0.75;
/** The second, smaller pass for a photo whose first one is over the limit. */
export const PHOTO_SMALL_WIDTH_PX = 800;
export const PHOTO_SMALL_QUALITY = 0.5;

type Encoded =
  | { kind: 'ready'; text: string }
  | { kind: 'tooLong' }
  | { kind: 'tooBig' }
  | { kind: 'unreadable' };

const UNREADABLE: Encoded = { kind: 'unreadable' };

/**
 * A recording becomes a data URI. Its size is checked before it is read, so a recording left
 * running for an hour is refused without loading tens of megabytes into one string.
 */
async function encodeRecording(uri: string): Promise<Encoded> {
  if (uri.startsWith('data:')) {
    const content = base64Content(uri);
    if (content === null) return UNREADABLE;
    if (content.length > VOICE_DATA_MAX_CHARS) return { kind: 'tooLong' };
    return { kind: 'ready', text: VOICE_DATA_PREFIX + content };
  }
  const files = currentFileBackend();
  let base64: string;
  try {
    if ((await files.size(uri)) > VOICE_FILE_MAX_BYTES) return { kind: 'tooLong' };
    base64 = await files.readBase64(uri);
  } catch {
    return UNREADABLE;
  }
  if (base64.length > VOICE_DATA_MAX_CHARS) return { kind: 'tooLong' };
  return { kind: 'ready', text: VOICE_DATA_PREFIX + base64 };
}

/**
 * A photo travels inside its message, so that every phone of the family can show it: prepared as
 * friend photos are, and once more, smaller, when that is still over the limit.
 */
async function encodePhoto(uri: string): Promise<Encoded> {
  const files = currentFileBackend();
  try {
    let base64 = await files.readBase64(await preparePhoto(uri));
    if (base64.length > VOICE_DATA_MAX_CHARS) {
      const smaller = await imageTools().resizeToJpeg(
        uri,
        { width: PHOTO_SMALL_WIDTH_PX },
        PHOTO_SMALL_QUALITY,
      );
      base64 = await files.readBase64(smaller);
      if (base64.length > VOICE_DATA_MAX_CHARS) return { kind: 'tooBig' };
    }
    return { kind: 'ready', text: PHOTO_DATA_PREFIX + base64 };
  } catch {
    return UNREADABLE;
  }
}

function showSendFailure(retry?: () => void): void {
  const title = t('Nepavyko išsiųsti');
  const message = t('Patikrinkite ryšį ir bandykite dar kartą.');
  if (!retry) {
    showAlert(title, message);
    return;
  }
  showAlert(title, message, [
    { text: t('Atšaukti'), style: 'cancel' },
    { text: t('Bandyti dar kartą'), onPress: retry },
  ]);
}

export type ShareFrom = 'sheet' | 'viewer';

/**
 * Shares a photo's message text. From the action sheet a failure shows its dialog here; the
 * viewer shows its own, so from there the failure is passed on.
 */
export async function shareImage(text: string, from: ShareFrom = 'sheet'): Promise<void> {
  try {
    await sharePhotoText(text);
  } catch (error) {
    if (from === 'viewer') throw error;
    showAlert(t('Nepavyko pasidalinti'), t('Patikrinkite ryšį ir bandykite dar kartą.'));
  }
}

export interface ChatMediaOptions {
  familyId: string | null | undefined;
  conv: string;
  /** After a photo or voice note went out: the thread closes its attach panel. */
  onSent: () => void;
}

export interface ChatMedia {
  sendMedia(text: string, kind: MediaKind): Promise<void>;
  choosePhoto(fromCamera: boolean): Promise<void>;
  toggleRecording(): Promise<void>;
  recording: boolean;
}

/** Photos and voice notes of one thread, with the thread's one recorder. */
export function useChatMedia({ familyId, conv, onSent }: ChatMediaOptions): ChatMedia {
  const send = useSendMessage(familyId, conv);
  const { recorder, status } = useVoiceRecorder();
  const toggling = useRef(false);

  const deliver = async (text: string, kind: MediaKind): Promise<void> => {
    const failed = forThisSession(() => showSendFailure(() => void deliver(text, kind)));
    try {
      await send.mutateAsync({ text, kind });
    } catch {
      failed();
      return;
    }
    onSent();
  };

  const sendMedia = async (text: string, kind: MediaKind): Promise<void> => {
    const encoded = kind === 'voice' ? await encodeRecording(text) : await encodePhoto(text);
    switch (encoded.kind) {
      case 'ready':
        await deliver(encoded.text, kind);
        return;
      case 'tooLong':
        showAlert(
          t('Įrašas per ilgas'),
          t('Įrašykite trumpesnę nei maždaug 45 sekundžių balso žinutę.'),
        );
        return;
      case 'tooBig':
        showAlert(t('Failas per didelis.'));
        return;
      case 'unreadable':
        showSendFailure();
    }
  };

  const choosePhoto = async (fromCamera: boolean): Promise<void> => {
    const tools = imageTools();
    const source = fromCamera ? 'camera' : 'library';
    const granted = await tools.requestPermission(source).catch(() => false);
    if (!granted) {
      showAlert(
        'Reikalingas leidimas',
        fromCamera ? 'Leiskite naudoti kamerą.' : 'Leiskite pasirinkti nuotraukas.',
      );
      return;
    }
    const uri = await tools.pick(source, { quality: PHOTO_PICK_QUALITY }).catch(() => null);
    if (uri === null) return;
    await sendMedia(uri, 'image');
  };

  const toggleRecording = async (): Promise<void> => {
    if (toggling.current) return;
    toggling.current = true;
    let recorded: string | null = null;
    try {
      if (recorder.status().isRecording) {
        recorded = await recorder.stop().catch(() => null);
      } else {
        const granted = await recorder.requestPermission().catch(() => false);
        if (granted) await recorder.start().catch(() => undefined);
        else {
          showAlert(
            'Reikalingas mikrofono leidimas',
            'Balso žinutė įrašoma tik aiškiai leidus naudoti mikrofoną.',
          );
        }
      }
    } finally {
      toggling.current = false;
    }
    if (recorded) await sendMedia(recorded, 'voice');
  };

  return { sendMedia, choosePhoto, toggleRecording, recording: status.isRecording };
}
