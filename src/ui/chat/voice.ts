import type { RecordingOptions } from 'expo-audio';

/** How often the recorder's status is read while a screen holds it. */
export const RECORDER_STATUS_MS = 250;

export type VoiceNoteOptions = Pick<
  RecordingOptions,
  'extension' | 'sampleRate' | 'numberOfChannels' | 'bitRate' | 'android'
>;

/**
 * The recorder's low-quality preset, except on Android, where that preset records 3GP/AMR: voice
 * notes are sent as "audio/mp4" and stored as ".m4a" by the receivers, so they must be MPEG-4/AAC.
 * One channel at 64 kbit/s keeps them small. The rest of the preset (iOS, web) stays as it is.
 */
export const VOICE_NOTE_OPTIONS: VoiceNoteOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  android: { extension: '.m4a', outputFormat: 'mpeg4', audioEncoder: 'aac' },
};

export interface RecorderStatus {
  isRecording: boolean;
  durationMs: number;
}

export interface VoiceRecorder {
  prepare(): Promise<void>;
  record(): void;
  /** Stops and answers the recorded file's address, or null when there is none. */
  stop(): Promise<string | null>;
}

export interface PlayerStatus {
  playing: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 while unknown. */
  duration: number;
}

export interface VoicePlayer {
  replace(uri: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
}

/** The audio recorder and player behind one seam, so that tests and the web can stand in. */
export interface VoiceDevice {
  /** Asks for the microphone; true when granted. */
  requestMicrophone(): Promise<boolean>;
  /** Plays in silent mode and allows recording. */
  enterRecordingMode(): Promise<void>;
  /** One recorder for the screen, with its status read every `RECORDER_STATUS_MS`. */
  useRecorder(options: VoiceNoteOptions): { recorder: VoiceRecorder; status: RecorderStatus };
  /** One player for the view, released with it. */
  usePlayer(): { player: VoicePlayer; status: PlayerStatus };
}

let device: VoiceDevice | null = null;

/** The platform's recorder and player, loaded on first use (the audio module is native). */
export function voiceDevice(): VoiceDevice {
  // A plain require: the audio module's native half is absent under jest.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (!device) device = (require('./expoVoice') as typeof import('./expoVoice')).expoVoice;
  return device;
}

/** Swaps the recorder and player for a test's stand-in; returns the undo. */
export function setVoiceDeviceForTests(next: VoiceDevice): () => void {
  const previous = device;
  device = next;
  return () => {
    device = previous;
  };
}
