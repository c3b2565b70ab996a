import {
  AudioModule,
  createAudioPlayer,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type RecordingOptions,
} from 'expo-audio';

import {
  RECORDER_IDLE,
  RECORDER_STATUS_MS,
  voicePlayerOf,
  type RecorderStatus,
  type VoiceDevice,
  type VoiceNoteOptions,
  type VoiceRecorder,
} from './voice';

/**
 * The native recorder takes the shared fields and the Android ones side by side, the voice note's
 * fields laid over the low-quality preset. The app records on Android only; the web twin refuses.
 */
function platformOptions(options: VoiceNoteOptions): Partial<RecordingOptions> {
  const merged: RecordingOptions = { ...RecordingPresets.LOW_QUALITY, ...options };
  const { android, ios: _ios, web: _web, ...common } = merged;
  return { ...common, ...android, isMeteringEnabled: false };
}

// The module object itself; its classes are not named exports of the package.
const NativeAudio = AudioModule;

function createRecorder(options: VoiceNoteOptions): VoiceRecorder {
  let recorder: InstanceType<typeof NativeAudio.AudioRecorder> | null = null;
  let released = false;
  const make = () => {
    recorder ??= new NativeAudio.AudioRecorder(platformOptions(options));
    return recorder;
  };
  const status = (): RecorderStatus => {
    if (!recorder) return RECORDER_IDLE;
    try {
      const state = recorder.getStatus();
      return { isRecording: state.isRecording, durationMs: state.durationMillis };
    } catch {
      // a torn-down recorder records nothing
      return RECORDER_IDLE;
    }
  };
  return {
    async requestPermission() {
      return (await requestRecordingPermissionsAsync()).granted;
    },
    async start() {
      if (released) return;
      await setAudioModeAsync({ playsInSilentMode: true, allowsRecording: true });
      const current = make();
      await current.prepareToRecordAsync();
      // Released while the platform prepared: the microphone must not open after all.
      if (released) return;
      current.record();
    },
    async stop() {
      if (!recorder) return null;
      await recorder.stop();
      // An empty text when nothing was recorded.
      return recorder.uri || null;
    },
    status,
    subscribe(listener) {
      // The platform tells only of a finished recording; its state is read on a timer.
      let last = status();
      const timer = setInterval(() => {
        const now = status();
        if (now.isRecording === last.isRecording && now.durationMs === last.durationMs) return;
        last = now;
        listener(now);
      }, RECORDER_STATUS_MS);
      return () => clearInterval(timer);
    },
    release() {
      if (released) return;
      released = true;
      const current = recorder;
      recorder = null;
      if (!current) return;
      const free = () => {
        try {
          current.release();
        } catch {
          // already gone
        }
      };
      if (current.isRecording) current.stop().then(free, free);
      else free();
    },
  };
}

export const expoVoice: VoiceDevice = {
  createRecorder,
  createPlayer: () => voicePlayerOf(createAudioPlayer(null)),
};
