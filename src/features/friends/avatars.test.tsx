import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { secure, STORAGE_KEYS } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { useAvatarStore } from '@/state';
import { json, startTestServer, type Reply, type TestServer } from '@/test-utils/httpServer';
import { nodeFileBackend } from '@/test-utils/nodeFileBackend';
import { setFileBackendForTests } from '@/ui/chat/shareFiles';
import { renderThemed } from '@/ui/testRender';

import { avatarKeyOf, changeMyFriendAvatar, FriendAvatar, useFriendAvatarUris } from './avatars';
import { setImageToolsForTests } from './imageTools';
import type { ImageSource, ImageTools, PickOptions } from './imageTools';
import { setMediaOriginForTests } from './media';

let dir: string;
let server: TestServer;
/**
 * Filled by the setup below and by `tools()` inside a test; a step that is not pushed here would
 * leak into the next test.
 */
const undo: (() => void)[] = [];

// The avatar tables live for the whole process, so every test asks for ids of its own.
let run = 0;
/**
 * Reads `run` when called, so call it inside a test: while the tests are being collected, `run` is
 * still 0 and two tests would share ids.
 */
const id = (name: string) => `${name}-${run}`;

beforeEach(async () => {
  run += 1;
  dir = mkdtempSync(join(tmpdir(), 'vrn-friends-avatars-'));
  server = await startTestServer(() => ({ status: 200, body: 'img' }));
  undo.push(
    setFileBackendForTests(nodeFileBackend(dir)),
    setMediaOriginForTests(server.origin),
    configureTransportForTests({ baseUrl: server.origin, demo: false }),
  );
  // The hook asks for nothing until it has a media header, and the header depends on this token;
  // the test without a header removes it again.
  await secure.set(STORAGE_KEYS.accessToken, 'media-token');
  useAvatarStore.setState({ avatars: {} });
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the steps over, so none runs twice. They run last
  // installed first, so each puts back what it found.
  for (const step of undo.splice(0).reverse()) step();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The path a finished download is expected at. It uses the current `dir`, so it holds only within
 * the running test.
 */
const file = (mediaId: string) => `file://${dir}/friend-avatar-${mediaId}.jpg`;
/**
 * Media ids in the order their requests arrived. Downloads for one list start side by side, so the
 * tests sort this before comparing.
 */
const downloads = () => server.requests.map((r) => r.url.replace('/v1/friends/media/', ''));

/** Answers that wait until the test lets them go. */
function gate() {
  // The promise executor runs synchronously, so `open` is already the real resolver when it is
  // returned; the empty function only gives the variable a value before that.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, hold: (reply: Reply) => opened.then(() => reply) };
}

describe('avatarKeyOf', () => {
  // In the first row the null is dropped, B, A, B becomes B, A, and sorting gives "A,B", the same
  // key as the second row.
  it.each<[(string | null | undefined)[], string]>([
    [[null, 'B', 'A', 'B'], 'A,B'],
    [['A', 'B'], 'A,B'],
    [['', undefined, null], ''],
    [[], ''],
  ])('%j works on %j', (ids, key) => {
    expect(avatarKeyOf(ids)).toBe(key);
  });
});

const uriMap = (record: Record<string, string>) => new Map(Object.entries(record));

describe('useFriendAvatarUris', () => {
  it('resolves each id once, whatever the order and repetition', async () => {
    const [a, b] = [id('A'), id('B')];
    const view = renderHook(({ ids }: { ids: (string | null)[] }) => useFriendAvatarUris(ids), {
      initialProps: { ids: [null, b, a, b] as (string | null)[] },
    });
    await waitFor(() =>
      expect(view.result.current).toEqual(uriMap({ [a]: file(a), [b]: file(b) })),
    );
    expect(downloads().sort()).toEqual([a, b]);

    // Both lists are new arrays, but their key is still the same text, so the effect does not run
    // again.
    view.rerender({ ids: [a, b] });
    view.rerender({ ids: [b, null, a] });
    // Gives an unwanted request time to reach the server; without the pause the count of 2 would
    // prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(server.requests).toHaveLength(2);
    expect(view.result.current).toEqual(uriMap({ [a]: file(a), [b]: file(b) }));
  });

  it('keeps ids that leave the list, and a failed one stays absent', async () => {
    const [a, bad] = [id('A'), id('bad')];
    server.setResponder((r) =>
      r.url.endsWith(bad) ? json(404, {}) : { status: 200, body: 'img' },
    );
    const view = renderHook(({ ids }: { ids: (string | null)[] }) => useFriendAvatarUris(ids), {
      initialProps: { ids: [a, bad] as string[] },
    });
    await waitFor(() => expect(view.result.current).toEqual(uriMap({ [a]: file(a) })));
    // The map looks the same before and after the failure, so the test also waits until the
    // failing request has arrived.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // An empty list makes the key empty and the effect returns early, leaving the state with what
    // it had.
    view.rerender({ ids: [] });
    expect(view.result.current).toEqual(uriMap({ [a]: file(a) }));
  });

  it('does nothing without the media header, nor for an empty list', async () => {
    await secure.remove(STORAGE_KEYS.accessToken);
    const view = renderHook(() => useFriendAvatarUris([id('A')]));
    renderHook(() => useFriendAvatarUris([null, '']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(server.requests).toHaveLength(0);
    expect(view.result.current).toEqual(new Map());
  });

  it('an answer for an earlier key or a screen that went fills the tables, not this map', async () => {
    const [c, d] = [id('C'), id('D')];
    const held = gate();
    // Only C is held back. D answers at once, so it can finish while C is still under way.
    server.setResponder((r) =>
      r.url.endsWith(c) ? held.hold({ status: 200, body: 'c' }) : { status: 200, body: 'd' },
    );
    const view = renderHook(({ ids }: { ids: (string | null)[] }) => useFriendAvatarUris(ids), {
      initialProps: { ids: [c] },
    });
    const gone = renderHook(() => useFriendAvatarUris([c]));
    // Two hooks want C but share one download; the list of downloads at the end confirms that no
    // second one followed.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The new key and the unmount below each run the effect's cleanup, so neither hook may take
    // C's answer into its map.
    view.rerender({ ids: [d] });
    gone.unmount();
    await waitFor(() => expect(view.result.current).toEqual(uriMap({ [d]: file(d) })));

    act(() => held.open());
    // `readFileSync` takes a plain path, so the URI scheme is cut off first.
    await waitFor(() => expect(readFileSync(file(c).replace('file://', ''), 'utf8')).toBe('c'));

    // The finished download serves the next screen without another request; once it has, the
    // held answer has reached every hook that asked, and the map still holds only its own key.
    const next = renderHook(() => useFriendAvatarUris([c]));
    await waitFor(() => expect(next.result.current).toEqual(uriMap({ [c]: file(c) })));
    expect(view.result.current).toEqual(uriMap({ [d]: file(d) }));
    expect(downloads().sort()).toEqual([c, d]);
  });
});

describe('FriendAvatar', () => {
  it('shows the initials without an avatar id', async () => {
    renderThemed(<FriendAvatar name="Ona Petraitė" />);
    expect(screen.getByText('OP')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(server.requests).toHaveLength(0);
  });

  it('shows the picture once its file is there', async () => {
    const a = id('A');
    renderThemed(<FriendAvatar name="Ona Petraitė" avatarId={a} size={56} />);
    // The initials stand in until the download is done, so they must be there on the first render.
    expect(screen.getByText('OP')).toBeTruthy();
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1));
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: file(a) });
    expect(screen.queryByText('OP')).toBeNull();
  });
});

describe('changeMyFriendAvatar', () => {
  interface Calls {
    permission: ImageSource[];
    pick: [ImageSource, PickOptions][];
    resize: unknown[][];
  }

  // Stubs the image tools and records their calls. By default permission is granted and a picture
  // is picked.
  function tools(answers: { granted?: boolean; picked?: string | null } = {}) {
    const calls: Calls = { permission: [], pick: [], resize: [] };
    const stand: ImageTools = {
      requestPermission: async (source) => {
        calls.permission.push(source);
        return answers.granted ?? true;
      },
      pick: async (source, options) => {
        calls.pick.push([source, options]);
        // `??` would not do here: null is a real answer, meaning the user cancelled, and must not
        // turn into the default path.
        return answers.picked === undefined ? 'file:///picked.jpg' : answers.picked;
      },
      resizeToJpeg: async (...args) => {
        calls.resize.push(args);
        const small = join(dir, 'square.jpg');
        // The upload reads this file from disk, so it has to exist; its text is what the server
        // later sees as the request body.
        writeFileSync(small, 'square jpeg');
        return `file://${small}`;
      },
    };
    undo.push(setImageToolsForTests(stand));
    return calls;
  }

  it('"denied" when the permission is refused, and nothing opens', async () => {
    const calls = tools({ granted: false });
    await expect(changeMyFriendAvatar('camera')).resolves.toBe('denied');
    expect(calls.permission).toEqual(['camera']);
    expect(calls.pick).toEqual([]);
  });

  it('"cancelled" when the picker gives no image', async () => {
    const calls = tools({ picked: null });
    await expect(changeMyFriendAvatar('library')).resolves.toBe('cancelled');
    expect(calls.pick).toEqual([['library', { aspect: [1, 1], quality: 0.8 }]]);
    expect(server.requests).toHaveLength(0);
  });

  it('"ok": a 256 × 256 JPEG is uploaded as a photo and set as the avatar', async () => {
    // The upload and the avatar call need different answers; the id in the first is the one the
    // second must send.
    server.setResponder((r) =>
      r.url.startsWith('/v1/friends/media')
        ? json(201, { media: { id: 'av-new' } })
        : json(200, { avatar_id: 'av-new' }),
    );
    const calls = tools();
    // Any source other than "camera" falls back to the library, as the recorded permission request
    // shows.
    await expect(changeMyFriendAvatar('anything else')).resolves.toBe('ok');
    expect(calls.permission).toEqual(['library']);
    expect(calls.resize).toEqual([['file:///picked.jpg', { width: 256, height: 256 }, 0.8]]);
    // The order matters: the avatar can be set only with the id the upload returned.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/v1/friends/media?kind=photo', 'square jpeg'],
      ['POST', '/v1/friends/avatar', JSON.stringify({ media_id: 'av-new' })],
    ]);
  });

  it('a failed upload rejects and sets nothing', async () => {
    // The body is not JSON, so the expected code is built from the status alone.
    server.setResponder(() => ({ status: 413, body: 'too large' }));
    tools();
    await expect(changeMyFriendAvatar('camera')).rejects.toMatchObject({
      status: 413,
      code: 'http_413',
    });
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/friends/media?kind=photo']);
  });

  it('a failed server call rejects after the upload', async () => {
    // The upload succeeds here, so the rejection can come only from setting the avatar.
    server.setResponder((r) =>
      r.url.startsWith('/v1/friends/media') ? json(201, { media: { id: 'av-x' } }) : json(500, {}),
    );
    tools();
    await expect(changeMyFriendAvatar('camera')).rejects.toMatchObject({ status: 500 });
  });
});
