// Test support: stand-ins for the platform's picker, recorder and player, the seams that the
// chat's photos and voice notes reach the device through.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ImageSource, ImageTools, PickOptions } from '@/features/friends/imageTools';
import type { VoicePlayer, VoicePlayerStatus } from '@/ui/chat/voicePlayer';
import type { VoiceRecorder } from '@/ui/chat/voiceRecorder';

export interface FakeImageTools extends ImageTools {
  granted: boolean;
  /** The picked address, or null for a cancelled pick. */
  picked: string | null;
  /** Bytes of each prepared JPEG, one entry per pass; the last one repeats. */
  passes: number[];
  calls: { permission: ImageSource[]; pick: PickOptions[]; resize: unknown[][] };
}

/** Prepared photos are real files of the given sizes in `dir`. */
export function fakeImageTools(dir: string): FakeImageTools {
  let made = 0;
  const tools: FakeImageTools = {
    granted: true,
    picked: 'file:///picked/photo.jpg',
    passes: [3000],
    calls: { permission: [], pick: [], resize: [] },
    async requestPermission(source) {
      tools.calls.permission.push(source);
      return tools.granted;
    },
    async pick(_source, options) {
      tools.calls.pick.push(options);
      return tools.picked;
    },
    async resizeToJpeg(uri, size, quality) {
      tools.calls.resize.push([uri, size, quality]);
      const bytes = tools.passes[Math.min(made, tools.passes.length - 1)];
      made += 1;
      const path = join(dir, `prepared-${made}.jpg`);
      writeFileSync(path, Buffer.alloc(bytes, made));
      return `file://${path}`;
    },
  };
  return tools;
}

export interface FakeRecorder extends VoiceRecorder {
  granted: boolean;
  /** What a stop answers. */
  file: string | null;
  recordingNow: boolean;
  log: string[];
}

export function fakeRecorder(): FakeRecorder {
  const recorder: FakeRecorder = {
    granted: true,
    file: null,
    recordingNow: false,
    log: [],
    async requestPermission() {
      recorder.log.push('permission');
      return recorder.granted;
    },
    async start() {
      recorder.log.push('start');
      recorder.recordingNow = true;
    },
    async stop() {
      recorder.log.push('stop');
      recorder.recordingNow = false;
      return recorder.file;
    },
    isRecording: () => recorder.recordingNow,
    release() {
      recorder.log.push('release');
      recorder.recordingNow = false;
    },
  };
  return recorder;
}

export interface FakePlayer extends VoicePlayer {
  log: string[];
  /** Sends a status to the subscribed bubble. */
  emit(status: Partial<VoicePlayerStatus>): void;
}

export function fakePlayer({ failing = false }: { failing?: boolean } = {}): FakePlayer {
  let current: VoicePlayerStatus = { playing: false, currentTime: 0, duration: 0 };
  let listener: ((status: VoicePlayerStatus) => void) | null = null;
  const call = (entry: string) => {
    player.log.push(entry);
    if (failing) throw new Error('player gone');
  };
  const player: FakePlayer = {
    log: [],
    replace: (uri) => call(`replace ${uri}`),
    play: () => call('play'),
    pause: () => call('pause'),
    seekTo: async (seconds) => call(`seek ${seconds}`),
    status: () => current,
    subscribe(next) {
      call('subscribe');
      listener = next;
      return () => {
        listener = null;
      };
    },
    release: () => call('release'),
    emit(status) {
      current = { ...current, ...status };
      listener?.(current);
    },
  };
  return player;
}
