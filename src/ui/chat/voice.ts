import type { AudioPlayer, AudioStatus, RecordingOptions } from 'expo-audio';
import { useEffect, useState } from 'react';

import { safePlayer } from './safePlayer';

export type VoiceNoteOptions = Pick<
  RecordingOptions,
  'extension' | 'sampleRate' | 'numberOfChannels' | 'bitRate' | 'android'
>;

/**
 * Voice notes travel labelled "audio/mp4" and are stored as ".m4a" by the receivers, so they are
 * recorded as MPEG-4/AAC: the library's low-quality preset would write 3GP/AMR on Android, which
 * other phones would be told is MPEG-4. One channel at 64 kbit/s keeps them small. The platform
 * recorder lays these over that preset, whose other parts (iOS, web) stay as they are.
 */
export const VOICE_RECORDING_OPTIONS: VoiceNoteOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  android: { extension: '.m4a', outputFormat: 'mpeg4', audioEncoder: 'aac' },
};

/** How often the recorder's state is read for the record button and the recording line. */
export const RECORDER_STATUS_MS = 250;

export interface RecorderStatus {
  isRecording: boolean;
  durationMs: number;
}

/** One microphone recorder, for one screen. */
export interface VoiceRecorder {
  /** Asks for the microphone; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Lets sound play in silent mode and allows recording, prepares and starts. */
  start(): Promise<void>;
  /** Ends the recording; the recorded file's address, or null when there is none. */
  stop(): Promise<string | null>;
  status(): RecorderStatus;
  /** Status changes; the returned function unsubscribes. */
  subscribe(listener: (status: RecorderStatus) => void): () => void;
  /** Stops without keeping anything and frees the microphone; the recorder is not used again. */
  release(): void;
}

export interface PlayerStatus {
  playing: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 while unknown. */
  duration: number;
}

/** One audio player, for one voice note's view. */
export interface VoicePlayer {
  replace(uri: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  status(): PlayerStatus;
  /** Status changes; the returned function unsubscribes. */
  subscribe(listener: (status: PlayerStatus) => void): () => void;
  release(): void;
}

/** The platform's recorder and player, behind one seam, so that tests and the web can stand in. */
export interface VoiceDevice {
  createRecorder(options: VoiceNoteOptions): VoiceRecorder;
  createPlayer(): VoicePlayer;
}

export const RECORDER_IDLE: RecorderStatus = { isRecording: false, durationMs: 0 };
export const PLAYER_SILENT: PlayerStatus = { playing: false, currentTime: 0, duration: 0 };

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

/** The library's player status as the chats read it: no unknown or endless lengths. */
export function playerStatusOf(
  status: Pick<AudioStatus, 'playing' | 'currentTime' | 'duration'>,
): PlayerStatus {
  const duration = Number.isFinite(status.duration) && status.duration > 0 ? status.duration : 0;
  return { playing: status.playing, currentTime: status.currentTime || 0, duration };
}

/** The library's player behind the seam; both platform twins build theirs with it. */
export function voicePlayerOf(native: AudioPlayer): VoicePlayer {
  return {
    replace: (uri) => native.replace({ uri }),
    play: () => native.play(),
    pause: () => native.pause(),
    seekTo: (seconds) => native.seekTo(seconds),
    status: () => playerStatusOf(native),
    subscribe(listener) {
      const subscription = native.addListener('playbackStatusUpdate', (status) =>
        listener(playerStatusOf(status)),
      );
      return () => subscription.remove();
    },
    release: () => native.remove(),
  };
}

/**
 * One recorder for as long as the calling screen lives, recording voice notes as MPEG-4, with its
 * state. Leaving the screen stops the recorder and frees the microphone; nothing is kept.
 */
export function useVoiceRecorder(): { recorder: VoiceRecorder; status: RecorderStatus } {
  const [recorder] = useState(() => voiceDevice().createRecorder(VOICE_RECORDING_OPTIONS));
  const [status, setStatus] = useState<RecorderStatus>(RECORDER_IDLE);
  useEffect(() => {
    let unsubscribe: () => void = () => undefined;
    try {
      unsubscribe = recorder.subscribe(setStatus);
    } catch {
      // a recorder that cannot report stays idle on the screen
    }
    return () => {
      try {
        unsubscribe();
      } catch {
        // already gone
      }
      recorder.release();
    };
  }, [recorder]);
  return { recorder, status };
}

/**
 * A player for as long as the calling component lives, with its status.
 * A player that cannot be made is a silent one, so the bubble still draws.
 */
export function useVoicePlayer(): { player: VoicePlayer; status: PlayerStatus } {
  const [player] = useState(makePlayer);
  const [status, setStatus] = useState<PlayerStatus>(PLAYER_SILENT);
  useEffect(() => {
    let unsubscribe: () => void = () => undefined;
    safePlayer(() => {
      unsubscribe = player.subscribe(setStatus);
    });
    return () => {
      safePlayer(() => unsubscribe());
      safePlayer(() => player.release());
    };
  }, [player]);
  return { player, status };
}

function makePlayer(): VoicePlayer {
  try {
    return voiceDevice().createPlayer();
  } catch {
    return silentPlayer();
  }
}

function silentPlayer(): VoicePlayer {
  return {
    replace: () => undefined,
    play: () => undefined,
    pause: () => undefined,
    seekTo: async () => undefined,
    status: () => PLAYER_SILENT,
    subscribe: () => () => undefined,
    release: () => undefined,
  };
}

/** Within this of the end, a press plays a voice note from the start. */
export const VOICE_END_TOLERANCE_S = 0.1;

/** Whether a press should start again from the beginning. */
export function atVoiceEnd(positionS: number, durationS: number): boolean {
  return durationS > 0 && positionS >= durationS - VOICE_END_TOLERANCE_S;
}

/**
 * A press on a voice note: pauses while it plays, else plays on, from the start once it has
 * ended. A player that fails is ignored; a failed seek still plays, from where the player stands.
 */
export function pressVoice(player: VoicePlayer, status: PlayerStatus): void {
  if (status.playing) {
    safePlayer(() => player.pause());
    return;
  }
  const play = () => safePlayer(() => player.play());
  if (atVoiceEnd(status.currentTime, status.duration)) {
    let seeking: Promise<unknown> = Promise.resolve();
    safePlayer(() => {
      seeking = player.seekTo(0);
      return seeking;
    });
    void seeking.then(play, play);
    return;
  }
  play();
}
