import { createAudioPlayer } from 'expo-audio';

import { RECORDER_IDLE, voicePlayerOf, type VoiceDevice, type VoiceRecorder } from './voice';

/**
 * The browser records WebM, which would go out labelled MPEG-4 and play on no phone; so the web
 * build answers the microphone as refused and the chats show their permission dialog.
 */
function refusingRecorder(): VoiceRecorder {
  return {
    requestPermission: async () => false,
    start: async () => undefined,
    stop: async () => null,
    status: () => RECORDER_IDLE,
    subscribe: () => () => undefined,
    release: () => undefined,
  };
}

/** Named like the native twin so that both build the same module. */
export const expoVoice: VoiceDevice = {
  createRecorder: refusingRecorder,
  createPlayer: () => voicePlayerOf(createAudioPlayer(null)),
};
