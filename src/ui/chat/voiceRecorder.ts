import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type RecordingOptions,
} from 'expo-audio';
import { useEffect, useState } from 'react';

/**
 * Voice notes travel labelled "audio/mp4" and are cached as ".m4a", so they are recorded as
 * MPEG-4/AAC, mono at a low bit rate. The library's low-quality preset would write 3GP/AMR on
 * Android, which other phones would be told is MPEG-4.
 */
export const VOICE_RECORDING_OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: {
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.LOW,
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  },
  web: { mimeType: 'audio/mp4', bitsPerSecond: 64000 },
};

/** How often the recording state is read for the record button and the recording line. */
export const RECORDER_STATE_POLL_MS = 250;

/** One microphone recorder, behind a seam so that tests can stand in for the platform's. */
export interface VoiceRecorder {
  /** Asks for the microphone; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Lets sound play in silent mode and allows recording, prepares and starts. */
  start(): Promise<void>;
  /** Ends the recording; the recorded file's address, or null when there is none. */
  stop(): Promise<string | null>;
  isRecording(): boolean;
  /** Stops without keeping anything and frees the microphone; the recorder is not used again. */
  release(): void;
}

/** The native recorder takes the shared fields and the Android ones side by side. */
function flatOptions(): Partial<RecordingOptions> {
  const { android, ios: _ios, web: _web, ...common } = VOICE_RECORDING_OPTIONS;
  return { ...common, ...android, isMeteringEnabled: false };
}

// The module object itself; its classes are not named exports of the package.
const NativeAudio = AudioModule;

function createExpoRecorder(): VoiceRecorder {
  let recorder: InstanceType<typeof NativeAudio.AudioRecorder> | null = null;
  let released = false;
  const make = () => {
    recorder ??= new NativeAudio.AudioRecorder(flatOptions());
    return recorder;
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
    isRecording: () => (recorder ? recorder.isRecording : false),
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

let factory: () => VoiceRecorder = createExpoRecorder;

export function createVoiceRecorder(): VoiceRecorder {
  return factory();
}

/** Swaps the platform's recorder for a test's stand-in; returns the undo. */
export function setVoiceRecorderForTests(next: () => VoiceRecorder): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}

/**
 * One recorder for as long as the calling screen lives, with its recording state read every
 * 250 ms. Leaving the screen stops the recorder and frees the microphone; nothing is kept.
 */
export function useVoiceRecorder(): { recorder: VoiceRecorder; recording: boolean } {
  const [recorder] = useState(createVoiceRecorder);
  const [recording, setRecording] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => {
      let now = false;
      try {
        now = recorder.isRecording();
      } catch {
        // a torn-down recorder records nothing
      }
      setRecording(now);
    }, RECORDER_STATE_POLL_MS);
    return () => {
      clearInterval(timer);
      recorder.release();
    };
  }, [recorder]);
  return { recorder, recording };
}
