import { createAudioPlayer, type AudioStatus } from 'expo-audio';
import { useEffect, useState } from 'react';

import { safePlayer } from './safePlayer';

export interface VoicePlayerStatus {
  playing: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 while unknown. */
  duration: number;
}

/** One audio player, behind a seam so that tests can stand in for the platform's. */
export interface VoicePlayer {
  replace(uri: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  status(): VoicePlayerStatus;
  /** Status changes; the returned function unsubscribes. */
  subscribe(listener: (status: VoicePlayerStatus) => void): () => void;
  release(): void;
}

const SILENT: VoicePlayerStatus = { playing: false, currentTime: 0, duration: 0 };

function statusOf(status: Pick<AudioStatus, 'playing' | 'currentTime' | 'duration'>) {
  const duration = Number.isFinite(status.duration) && status.duration > 0 ? status.duration : 0;
  return { playing: status.playing, currentTime: status.currentTime || 0, duration };
}

function createExpoPlayer(): VoicePlayer {
  const player = createAudioPlayer(null);
  return {
    replace: (uri) => player.replace({ uri }),
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    status: () => statusOf(player),
    subscribe(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener(statusOf(status)),
      );
      return () => subscription.remove();
    },
    release: () => player.remove(),
  };
}

let factory: () => VoicePlayer = createExpoPlayer;

export function createVoicePlayer(): VoicePlayer {
  return factory();
}

/** Swaps the platform's player for a test's stand-in; returns the undo. */
export function setVoicePlayerForTests(next: () => VoicePlayer): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}

/**
 * A player for as long as the calling component lives, with its status.
 * A player that cannot be made is a silent one, so the bubble still draws.
 */
export function useVoicePlayer(): { player: VoicePlayer; status: VoicePlayerStatus } {
  const [player] = useState(makePlayer);
  const [status, setStatus] = useState<VoicePlayerStatus>(SILENT);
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
    return createVoicePlayer();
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
    status: () => SILENT,
    subscribe: () => () => undefined,
    release: () => undefined,
  };
}
