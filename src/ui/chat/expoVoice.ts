import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioPlayer,
  useAudioPlayerStatus,
  useAudioRecorder,
  useAudioRecorderState,
} from 'expo-audio';
import { useMemo } from 'react';

import { RECORDER_STATUS_MS, type VoiceDevice } from './voice';

export const expoVoice: VoiceDevice = {
  async requestMicrophone() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  async enterRecordingMode() {
    await setAudioModeAsync({ playsInSilentMode: true, allowsRecording: true });
  },
  useRecorder(options) {
    const native = useAudioRecorder({ ...RecordingPresets.LOW_QUALITY, ...options });
    const state = useAudioRecorderState(native, RECORDER_STATUS_MS);
    const recorder = useMemo(
      () => ({
        prepare: () => native.prepareToRecordAsync(),
        record: () => native.record(),
        async stop() {
          await native.stop();
          return native.uri ?? null;
        },
      }),
      [native],
    );
    return {
      recorder,
      status: { isRecording: state.isRecording, durationMs: state.durationMillis },
    };
  },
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
