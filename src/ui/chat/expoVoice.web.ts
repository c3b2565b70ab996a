import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useMemo } from 'react';

import type { VoiceDevice, VoiceRecorder } from './voice';

// A browser records WebM, which would go out labelled as MPEG-4 audio; so the web has no
// microphone, and the chats show their refused-microphone dialog.
const noRecorder: VoiceRecorder = {
  prepare: async () => undefined,
  record: () => undefined,
  stop: async () => null,
};

/** Named like the native twin so that both build the same module. */
export const expoVoice: VoiceDevice = {
  requestMicrophone: async () => false,
  enterRecordingMode: async () => undefined,
  useRecorder: () => ({ recorder: noRecorder, status: { isRecording: false, durationMs: 0 } }),
  usePlayer() {
    const native = useAudioPlayer(null);
    const state = useAudioPlayerStatus(native);
    const player = useMemo(
      () => ({
        replace: (uri: string) => native.replace({ uri }),
        play: () => native.play(),
        pause: () => native.pause(),
        seekTo: (seconds: number) => native.seekTo(seconds),
      }),
      [native],
    );
    return {
      player,
      status: {
        playing: state.playing,
        currentTime: state.currentTime,
        duration: Number.isFinite(state.duration) ? state.duration : 0,
      },
    };
  },
};
