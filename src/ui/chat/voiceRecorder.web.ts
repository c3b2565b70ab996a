import { useEffect, useState } from 'react';

import type { VoiceRecorder } from './voiceRecorder';

export type { VoiceRecorder } from './voiceRecorder';

export const RECORDER_STATE_POLL_MS = 250;

/**
 * The browser records WebM, which would go out labelled MPEG-4 and play on no phone; so the web
 * build answers the microphone as refused and the chat shows its permission dialog.
 */
function createRefusingRecorder(): VoiceRecorder {
  return {
    requestPermission: async () => false,
    start: async () => undefined,
    stop: async () => null,
    isRecording: () => false,
    release: () => undefined,
  };
}

let factory: () => VoiceRecorder = createRefusingRecorder;

export function createVoiceRecorder(): VoiceRecorder {
  return factory();
}

export function setVoiceRecorderForTests(next: () => VoiceRecorder): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}

export function useVoiceRecorder(): { recorder: VoiceRecorder; recording: boolean } {
  const [recorder] = useState(createVoiceRecorder);
  useEffect(() => () => recorder.release(), [recorder]);
  return { recorder, recording: false };
}
