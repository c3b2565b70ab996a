/*
 * Drives the avatar editor through its Lithuanian labels, with the app's avatar store and files in
 * a temporary directory behind it. Fake image tools answer from the shared variables `granted` and
 * `picked` and log each pick in `asked`, so a test sets those before it presses a button. Setup
 * swaps in the fakes and empties the store; teardown unmounts, puts the fakes back and only then
 * deletes the directory. Copies and removals of photos go on after a press has returned, so tests
 * wait for a store change or let `settle` pass.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Alert } from 'react-native';

import { setImageToolsForTests, type ImageTools } from '@/features/friends/imageTools';
import { useI18n } from '@/i18n';
import { useAvatarStore } from '@/state';
import { nodeFileBackend } from '@/test-utils/nodeFileBackend';
import { setFileBackendForTests } from '@/ui/chat/shareFiles';
import { renderThemed } from '@/ui/testRender';

import { AVATAR_EMOJI, AvatarEditor } from './AvatarEditor';

const PALETTE_FIRST = '#00B98A';
const PINK = '#EC4899';

let dir: string;
let granted: boolean;
let picked: string | null;
let asked: { source: string; options: unknown }[];
/**
 * Holds the functions that put the swapped tools and file backend back. It outlives each test, so
 * teardown has to empty it.
 */
const undo: (() => void)[] = [];
let alert: jest.SpyInstance;

/**
 * Reads `granted` and `picked` at call time, so a test can still change them after the fakes are
 * installed.
 */
const tools: ImageTools = {
  requestPermission: async () => granted,
  pick: async (source, options) => {
    asked.push({ source, options });
    return picked;
  },
  resizeToJpeg: async (uri) => uri,
};

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'avatar-'));
  writeFileSync(path.join(dir, 'picked.jpg'), 'jpeg bytes');
  granted = true;
  picked = `file://${dir}/picked.jpg`;
  asked = [];
  // The file backend is rooted in this test's own directory, which is why kept photos are expected
  // below `documents/avatars` there.
  undo.push(setImageToolsForTests(tools), setFileBackendForTests(nodeFileBackend(dir)));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useI18n.setState({ lang: 'lt' });
  useAvatarStore.setState({ avatars: {} });
});

afterEach(() => {
  cleanup();
  alert.mockRestore();
  // Takes the last swap off first and leaves the array empty for the next test.
  while (undo.length) undo.pop()?.();
  rmSync(dir, { recursive: true, force: true });
});

const avatars = () => useAvatarStore.getState().avatars;
/**
 * Reads the state a screen reader would get. `getByRole` throws when no button has the label, so a
 * missing tile fails instead of reading as unselected.
 */
const selected = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState.selected;

/**
 * The async `act` flushes promise steps the press started, such as the permission answer, but real
 * file calls may still be under way when it returns.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/**
 * Returns the `onClose` mock itself with `view` attached, so one result serves both for counting
 * closes and for rendering again.
 */
function renderEditor(name = 'Ąžuolas', onClose = jest.fn()) {
  const view = renderThemed(<AvatarEditor name={name} visible onClose={onClose} />);
  return Object.assign(onClose, { view });
}

/** Lets the file calls of a pick end. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

describe('AvatarEditor', () => {
  it('holds the sixteen emoji, the two with hair as joined sequences', () => {
    expect(AVATAR_EMOJI).toHaveLength(16);
    expect(new Set(AVATAR_EMOJI).size).toBe(16);
    // Spreading a string goes by code point: this emoji gives 3 entries, person, joiner and hair,
    // though its `length` is 5 because the outer two take two units each.
    expect([...AVATAR_EMOJI[8]].map((c) => c.codePointAt(0))).toEqual([0x1f9d1, 0x200d, 0x1f9b1]);
    expect([...AVATAR_EMOJI[9]].map((c) => c.codePointAt(0))).toEqual([0x1f469, 0x200d, 0x1f9b0]);
  });

  it('stores a choice at once under the name as a key, for every spelling of it', async () => {
    const { view } = renderEditor('Ąžuolas');
    await press(AVATAR_EMOJI[12]);
    expect(avatars()).toEqual({
      ąžuolas: { kind: 'emoji', value: AVATAR_EMOJI[12], color: PALETTE_FIRST },
    });
    // Other case and outer spaces must lead to the same key, so the record stored for "Ąžuolas"
    // has to show here.
    view.rerender(<AvatarEditor name=" ąžuolas " visible onClose={jest.fn()} />);
    // The same record: the fox is marked, and a colour keeps it.
    expect(selected(AVATAR_EMOJI[12])).toBe(true);
    await press('Rožinė');
    expect(Object.keys(avatars())).toEqual(['ąžuolas']);
    expect(avatars().ąžuolas).toEqual({ kind: 'emoji', value: AVATAR_EMOJI[12], color: PINK });
    // An emoji keeps the colour.
    await press(AVATAR_EMOJI[3]);
    expect(avatars().ąžuolas).toEqual({ kind: 'emoji', value: AVATAR_EMOJI[3], color: PINK });
    expect(selected('Rožinė')).toBe(true);
  });

  it('turns a photo into the adult emoji on a tapped colour', async () => {
    // A photo record has no colour, so the editor falls back to the first swatch, which is the one
    // expected to be marked.
    useAvatarStore.setState({ avatars: { ąžuolas: { kind: 'photo', value: 'file:///x.jpg' } } });
    renderEditor();
    expect(selected('Smaragdinė')).toBe(true);
    await press('Rožinė');
    expect(avatars().ąžuolas).toEqual({ kind: 'emoji', value: AVATAR_EMOJI[0], color: PINK });
  });

  it('marks the first colour without a record, and leaves the map alone on "Naudoti inicialus"', async () => {
    const other = { kind: 'emoji', value: AVATAR_EMOJI[1], color: PINK } as const;
    useAvatarStore.setState({ avatars: { ona: other } });
    renderEditor();
    expect(selected('Smaragdinė')).toBe(true);
    expect(AVATAR_EMOJI.some((emoji) => selected(emoji))).toBe(false);
    const before = avatars();
    await press('Naudoti inicialus');
    // `toBe` compares identity: the map must be the very same object, so a write that stores equal
    // content would fail too.
    expect(avatars()).toBe(before);
  });

  it('closes with "Uždaryti" and with a tap above the sheet', async () => {
    const onClose = renderEditor();
    await press('Uždaryti');
    // The backdrop is hidden from accessibility and has no label, so it is found by its test id.
    // `visible` stays true throughout, which lets both closes hit one mock.
    fireEvent.press(screen.getByTestId('avatar-editor-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Fotografuoti', 'Leiskite naudoti kamerą.'],
    ['Galerija', 'Leiskite pasirinkti nuotraukas.'],
  ])('says why "%s" cannot go on when the permission is refused', async (label, message) => {
    granted = false;
    renderEditor();
    await press(label);
    expect(alert).toHaveBeenCalledWith('Reikalingas leidimas', message, undefined);
    // The refusal has to end the flow before the picker opens.
    expect(asked).toEqual([]);
    expect(avatars()).toEqual({});
  });

  it('changes nothing when the pick is cancelled', async () => {
    picked = null;
    renderEditor();
    await press('Galerija');
    // A cancel leaves no change to wait for, so the test gives a wrong late write time to show up.
    await settle();
    expect(asked).toEqual([{ source: 'library', options: { aspect: [1, 1], quality: 0.6 } }]);
    expect(avatars()).toEqual({});
  });

  it('stores a kept copy of the photo, and removes the copy it replaces', async () => {
    renderEditor();
    await press('Fotografuoti');
    expect(asked[0].source).toBe('camera');
    await waitFor(() => expect(avatars().ąžuolas?.kind).toBe('photo'));
    const first = avatars().ąžuolas;
    expect(first.kind).toBe('photo');
    // The stored address must be that of the copy, not the one the picker returned.
    expect(first.value).not.toBe(picked);
    expect(first.value.startsWith(`file://${dir}/documents/avatars/`)).toBe(true);
    const firstPath = first.value.replace('file://', '');
    expect(existsSync(firstPath)).toBe(true);

    await press('Galerija');
    await waitFor(() => expect(avatars().ąžuolas?.value).not.toBe(first.value));
    const second = avatars().ąžuolas;
    expect(existsSync(second.value.replace('file://', ''))).toBe(true);
    // The old file is deleted without the editor waiting for it, so the store can already name the
    // second copy while the first still exists.
    await settle();
    expect(existsSync(firstPath)).toBe(false);

    // Initials let go of the last copy too.
    await press('Naudoti inicialus');
    await settle();
    expect(avatars()).toEqual({});
    expect(existsSync(second.value.replace('file://', ''))).toBe(false);
  });

  it('changes nothing when the copy fails', async () => {
    // No file is written under this name, so the pick succeeds and the copy that follows it fails.
    picked = `file://${dir}/gone.jpg`;
    const emoji = { kind: 'emoji', value: AVATAR_EMOJI[2], color: PINK } as const;
    useAvatarStore.setState({ avatars: { ąžuolas: emoji } });
    renderEditor();
    await press('Galerija');
    await settle();
    expect(asked).toHaveLength(1);
    expect(avatars()).toEqual({ ąžuolas: emoji });
  });
});
