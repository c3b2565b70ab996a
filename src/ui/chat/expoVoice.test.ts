import { expoVoice } from './expoVoice';
import { RECORDER_STATUS_MS, VOICE_RECORDING_OPTIONS, type RecorderStatus } from './voice';

// The platform's native recorder, which jest does not have: each one notes what it is asked.
interface MockNative {
  options: unknown;
  /**
   * The calls in the order they came; reading the status or the uri is not logged.
   */
  log: string[];
  isRecording: boolean;
  durationMillis: number;
  uri: string | null;
}
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with mock, so the prefix must stay.
 */
const mockNatives: MockNative[] = [];
/** Holds each preparation until the test lets it go. */
let mockPrepared: Promise<void> = Promise.resolve();

jest.mock('expo-audio', () => {
  class AudioRecorder {
    native: MockNative;
    constructor(options: unknown) {
      this.native = { options, log: [], isRecording: false, durationMillis: 0, uri: null };
      mockNatives.push(this.native);
    }
    get isRecording() {
      return this.native.isRecording;
    }
    get uri() {
      return this.native.uri;
    }
    async prepareToRecordAsync() {
      // Logged before the wait, so a test sees the call while preparation is still held.
      this.native.log.push('prepare');
      await mockPrepared;
    }
    record() {
      this.native.log.push('record');
      this.native.isRecording = true;
    }
    /**
     * Leaves uri as it is; a test sets the file it wants to get back.
     */
    async stop() {
      this.native.log.push('stop');
      this.native.isRecording = false;
    }
    release() {
      this.native.log.push('release');
    }
    getStatus() {
      return { isRecording: this.native.isRecording, durationMillis: this.native.durationMillis };
    }
  }
  return {
    // The library's own presets, which load without the native half.
    RecordingPresets: jest.requireActual('expo-audio/build/RecordingConstants').RecordingPresets,
    AudioModule: { AudioRecorder },
    requestRecordingPermissionsAsync: async () => ({ granted: true }),
    setAudioModeAsync: async () => undefined,
  };
});

beforeEach(() => {
  // Emptied in place, because the mock's constructor pushes to this same array.
  mockNatives.length = 0;
  mockPrepared = Promise.resolve();
});

describe('the platform recorder', () => {
  it('records MPEG-4/AAC mono at 64 kbit/s and answers the file, or null for none', async () => {
    const recorder = expoVoice.createRecorder(VOICE_RECORDING_OPTIONS);
    await recorder.start();
    const [native] = mockNatives;
    expect(native.options).toEqual({
      extension: '.m4a',
      sampleRate: 44100,
      numberOfChannels: 1,
      bitRate: 64000,
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
      isMeteringEnabled: false,
    });
    // Recording may begin only after preparation, so the order matters as much as the calls.
    expect(native.log).toEqual(['prepare', 'record']);
    expect(recorder.status().isRecording).toBe(true);

    native.uri = 'file:///cache/voice.m4a';
    await expect(recorder.stop()).resolves.toBe('file:///cache/voice.m4a');
    native.uri = '';
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('released while the platform prepares, it never opens the microphone', async () => {
    let ready: () => void = () => undefined;
    mockPrepared = new Promise((resolve) => (ready = resolve));
    const recorder = expoVoice.createRecorder(VOICE_RECORDING_OPTIONS);
    const starting = recorder.start();
    // Gives start time to reach the held preparation, so that the release falls in the middle of
    // it.
    await new Promise((resolve) => setImmediate(resolve));
    recorder.release();
    ready();
    await starting;
    // Had start gone on without checking for the release, a record entry would follow here.
    expect(mockNatives[0].log).toEqual(['prepare', 'release']);
  });

  it('released while recording, it stops before letting the microphone go', async () => {
    const recorder = expoVoice.createRecorder(VOICE_RECORDING_OPTIONS);
    await recorder.start();
    recorder.release();
    // release returns nothing to wait for, while stopping is asynchronous. One turn of the event
    // loop lets the native release follow the stop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockNatives[0].log).toEqual(['prepare', 'record', 'stop', 'release']);
  });

  it('tells its subscriber each change of its state, read on a timer', async () => {
    // Faked before the recorder is made, so its timer is the one the test advances.
    jest.useFakeTimers();
    try {
      const recorder = expoVoice.createRecorder(VOICE_RECORDING_OPTIONS);
      const seen: RecorderStatus[] = [];
      const unsubscribe = recorder.subscribe((status) => seen.push(status));
      await recorder.start();
      // Two ticks with the same state give a single report, with duration 0. The next tick reports
      // 1500, and 3000 is never seen because the subscription has ended by then.
      jest.advanceTimersByTime(RECORDER_STATUS_MS * 2);
      mockNatives[0].durationMillis = 1500;
      jest.advanceTimersByTime(RECORDER_STATUS_MS);
      unsubscribe();
      mockNatives[0].durationMillis = 3000;
      jest.advanceTimersByTime(RECORDER_STATUS_MS);
      expect(seen).toEqual([
        { isRecording: true, durationMs: 0 },
        { isRecording: true, durationMs: 1500 },
      ]);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to other tests.
      jest.useRealTimers();
    }
  });
});
