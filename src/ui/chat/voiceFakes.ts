// Test support: a stand-in for the platform's recorder and player, the one seam that both chats'
// voice notes reach the device through. Nothing here runs in the app.
import {
  PLAYER_SILENT,
  RECORDER_IDLE,
  type PlayerStatus,
  type RecorderStatus,
  type VoiceDevice,
  type VoiceNoteOptions,
  type VoicePlayer,
  type VoiceRecorder,
} from './voice';

export interface FakeRecorder extends VoiceRecorder {
  granted: boolean;
  /** What a stop answers. */
  file: string | null;
  /** This recorder's own calls. */
  log: string[];
  /** One status refresh while recording. */
  tick(durationMs: number): void;
}

export interface FakePlayer extends VoicePlayer {
  /** This player's own calls. */
  log: string[];
  /** Sends a status to the subscribed view. */
  emit(status: Partial<PlayerStatus>): void;
}

export interface FakeVoiceDeviceOptions {
  /** Whether the microphone is granted to the recorders made from now on. */
  microphone?: boolean;
  /** What a stop answers, for the recorders made from now on. */
  file?: string | null;
}

/** Statuses that a test sets by hand; every call also lands in one log, in order. */
export function fakeVoiceDevice({
  microphone = true,
  file = 'file:///rec/voice-1.m4a',
}: FakeVoiceDeviceOptions = {}) {
  const calls: string[] = [];
  const options: VoiceNoteOptions[] = [];
  const recorders: FakeRecorder[] = [];
  const players: FakePlayer[] = [];
  const settings = { microphone, file, failingPlayers: false };

  const recorder = (): FakeRecorder => {
    let current: RecorderStatus = RECORDER_IDLE;
    let listener: ((status: RecorderStatus) => void) | null = null;
    const note = (entry: string) => {
      made.log.push(entry);
      calls.push(entry);
    };
    const set = (next: RecorderStatus) => {
      current = next;
      listener?.(current);
    };
    const made: FakeRecorder = {
      granted: settings.microphone,
      file: settings.file,
      log: [],
      async requestPermission() {
        note('permission');
        return made.granted;
      },
      async start() {
        note('start');
        set({ isRecording: true, durationMs: 0 });
      },
      async stop() {
        note('stop');
        set({ ...current, isRecording: false });
        return made.file;
      },
      status: () => current,
      subscribe(next) {
        listener = next;
        return () => {
          listener = null;
        };
      },
      release() {
        note('release');
        set({ ...current, isRecording: false });
      },
      tick: (durationMs) => set({ isRecording: true, durationMs }),
    };
    return made;
  };

  const player = (failing: boolean): FakePlayer => {
    let current: PlayerStatus = PLAYER_SILENT;
    let listener: ((status: PlayerStatus) => void) | null = null;
    const call = (entry: string) => {
      made.log.push(entry);
      calls.push(entry);
      if (failing) throw new Error('player gone');
    };
    const made: FakePlayer = {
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
    return made;
  };

  const device: VoiceDevice = {
    createRecorder(given) {
      options.push(given);
      const made = recorder();
      recorders.push(made);
      return made;
    },
    createPlayer() {
      const made = player(settings.failingPlayers);
      players.push(made);
      return made;
    },
  };

  return {
    device,
    /** Every call of every recorder and player, in order. */
    calls,
    /** The options each recorder was made with. */
    options,
    recorders,
    players,
    /** One status refresh of the newest recorder. */
    tick: (durationMs: number) => recorders.at(-1)?.tick(durationMs),
    /** The same status for every player, as when one note plays. */
    setPlayer: (status: PlayerStatus) => {
      for (const made of players) made.emit(status);
    },
    /** What every recorder's stop answers, from now on. */
    stopAnswers: (uri: string | null) => {
      settings.file = uri;
      for (const made of recorders) made.file = uri;
    },
    /** Players made from now on throw at every call. */
    failPlayers: () => {
      settings.failingPlayers = true;
    },
  };
}

export type FakeVoiceDevice = ReturnType<typeof fakeVoiceDevice>;
