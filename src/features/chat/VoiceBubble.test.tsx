/*
 * Checks how a voice bubble prepares, loads and plays its note, using fake players and a real
 * temporary directory as the cache. Each test calls useCache before it renders, because the file
 * backend has to be replaced before a bubble starts preparing. The assertions mostly read the
 * players' logs, where the order of entries shows the order of calls. Every replacement puts its
 * undo function on one shared stack, which is emptied after each test.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { nodeFileBackend } from '@/test-utils/nodeFileBackend';
import { setFileBackendForTests } from '@/ui/chat/shareFiles';
import { setVoiceDeviceForTests } from '@/ui/chat/voice';
import { fakeVoiceDevice, type FakePlayer, type FakeVoiceDevice } from '@/ui/chat/voiceFakes';
import { renderThemed } from '@/ui/testRender';

import { hashText } from './mediaText';
import { VoiceBubble } from './VoiceBubble';

/**
 * Real Base64, so the note can be written to the cache as a file. The whole URI, not just its
 * payload, is hashed for the file name.
 */
const NOTE = `data:audio/mp4;base64,${Buffer.from('voice note bytes').toString('base64')}`;

let dir: string;
let players: FakePlayer[];
/**
 * Counts the writes that were started, not those that finished.
 */
let writes: number;
let voice: FakeVoiceDevice;
const undo: (() => void)[] = [];

/**
 * Despite its name this is no React hook: it installs a file backend over the given directory, and
 * null plays a device without a cache directory.
 */
function useCache(cacheDir: string | null) {
  const files = nodeFileBackend(cacheDir);
  undo.push(
    setFileBackendForTests({
      ...files,
      writeBase64: async (uri, base64) => {
        // Raised before the delay, so a second write that overlaps the first is counted as well.
        writes += 1;
        // Slow enough that both bubbles of one note are preparing at once.
        await new Promise((resolve) => setTimeout(resolve, 20));
        return files.writeBase64(uri, base64);
      },
    }),
  );
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vrn-voice-'));
  writes = 0;
  voice = fakeVoiceDevice();
  // The same array the fake device fills, so players made by later renders appear in it without
  // another assignment.
  players = voice.players;
  undo.push(setVoiceDeviceForTests(voice.device));
});

afterEach(() => {
  // Undoes the newest replacement first, so each one puts back what it had found.
  while (undo.length > 0) undo.pop()?.();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Keeps only the loads, so pauses and other calls in the log don't disturb the comparison.
 */
const replaced = (player: FakePlayer) => player.log.filter((entry) => entry.startsWith('replace'));
/** Lets the preparation settle when nothing is to be loaded. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('VoiceBubble', () => {
  it('two bubbles of one note share one cache file, written once', async () => {
    useCache(dir);
    renderThemed(
      <View>
        <VoiceBubble uri={NOTE} mine />
        <VoiceBubble uri={NOTE} mine={false} />
      </View>,
    );
    const file = `file://${dir}/varnfamily-voice-${hashText(NOTE)}.m4a`;
    await waitFor(() =>
      expect(players.map(replaced)).toEqual([[`replace ${file}`], [`replace ${file}`]]),
    );
    // With the 20 ms delay both bubbles ask for the file before it exists; preparing them
    // separately would make this 2.
    expect(writes).toBe(1);
    expect(readdirSync(dir)).toEqual([`varnfamily-voice-${hashText(NOTE)}.m4a`]);
    expect(screen.getAllByText('Balsas')).toHaveLength(2);
  });

  it('a note already in the cache is not written again', async () => {
    useCache(dir);
    const first = renderThemed(<VoiceBubble uri={NOTE} mine />);
    await waitFor(() => expect(replaced(players[0])).toHaveLength(1));
    // The second bubble gets its own player, which is why the next wait looks at players[1], while
    // the file of the first one is still in the directory.
    first.unmount();
    renderThemed(<VoiceBubble uri={NOTE} mine />);
    await waitFor(() => expect(replaced(players[1])).toHaveLength(1));
    expect(writes).toBe(1);
  });

  it('an https note loads as it is, without a cache file', async () => {
    useCache(dir);
    renderThemed(<VoiceBubble uri="https://example.org/note.m4a" mine />);
    await waitFor(() =>
      expect(replaced(players[0])).toEqual(['replace https://example.org/note.m4a']),
    );
    expect(readdirSync(dir)).toEqual([]);
  });

  it.each([
    ['a file address', 'file:///data/user/0/app.varnholt.family/files/secret.db', dir],
    ['a content address', 'content://media/external/audio/1', dir],
    ['a plain http address', 'http://example.org/note.m4a', dir],
    ['a data URI without Base64', 'data:audio/mp4,abc', dir],
    ['no cache directory', NOTE, null],
  ])('%s loads nothing and the bubble still shows', async (_case, uri, cacheDir) => {
    useCache(cacheDir);
    renderThemed(<VoiceBubble uri={uri} mine={false} />);
    // Waiting for something not to happen needs a fixed pause: waitFor would pass at once, before
    // a wrong load had a chance to appear.
    await settle();
    expect(replaced(players[0])).toEqual([]);
    expect(screen.getByText('Balsas')).toBeTruthy();
    if (cacheDir) expect(readdirSync(cacheDir)).toEqual([]);
  });

  it('shows the length rounded up once known, pauses while playing, replays from the start', async () => {
    useCache(dir);
    renderThemed(<VoiceBubble uri="https://example.org/note.m4a" mine />);
    await waitFor(() => expect(replaced(players[0])).toHaveLength(1));
    const player = players[0];
    // 3.2 seconds round up to "4 s"; rounding to nearest would give 3.
    act(() => player.emit({ duration: 3.2 }));
    expect(screen.getByText('4 s')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Groti' }));
    expect(player.log.at(-1)).toBe('play');
    act(() => player.emit({ playing: true, currentTime: 1 }));
    fireEvent.press(screen.getByRole('button', { name: 'Pauzė' }));
    expect(player.log.at(-1)).toBe('pause');

    // Stopped at 3.1 of 3.2 seconds, the note counts as finished, so the next press seeks to 0
    // before it plays.
    act(() => player.emit({ playing: false, currentTime: 3.1 }));
    // Emptied in place, since the fake goes on writing to this same array.
    player.log.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Groti' }));
    await waitFor(() => expect(player.log).toEqual(['seek 0', 'play']));
  });

  it('a tap before the end plays on without seeking', async () => {
    useCache(dir);
    renderThemed(<VoiceBubble uri="https://example.org/note.m4a" mine />);
    await waitFor(() => expect(replaced(players[0])).toHaveLength(1));
    // With 0.2 seconds left the note is not yet finished, unlike the 0.1 seconds of the test
    // above, so playing simply goes on.
    act(() => players[0].emit({ duration: 5, currentTime: 4.8 }));
    players[0].log.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Groti' }));
    await settle();
    expect(players[0].log).toEqual(['play']);
  });

  it('going away pauses the player, and a new text pauses before it loads', async () => {
    useCache(dir);
    const view = renderThemed(<VoiceBubble uri="https://example.org/a.m4a" mine />);
    await waitFor(() => expect(replaced(players[0])).toHaveLength(1));
    view.rerender(<VoiceBubble uri="https://example.org/b.m4a" mine />);
    await waitFor(() => expect(replaced(players[0])).toHaveLength(2));
    // The pause comes from the cleanup of the old address, which React runs before the effect for
    // the new one.
    expect(players[0].log.slice(-2)).toEqual(['pause', 'replace https://example.org/b.m4a']);
    view.unmount();
    expect(players[0].log).toContain('release');
    // One pause for the change of address and one for the unmounting.
    expect(players[0].log.filter((entry) => entry === 'pause')).toHaveLength(2);
  });

  it('a player that fails at every call throws nothing', async () => {
    useCache(dir);
    // Set before rendering, so the load, the press and the cleanup all meet a failing player.
    voice.failPlayers();
    const view = renderThemed(<VoiceBubble uri={NOTE} mine />);
    await waitFor(() => expect(replaced(players[0])).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Groti' }));
    view.unmount();
    // The cache file is written before the player is asked to load it, so it is there although the
    // player failed.
    expect(existsSync(join(dir, `varnfamily-voice-${hashText(NOTE)}.m4a`))).toBe(true);
  });
});
