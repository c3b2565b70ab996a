/*
 * Runs the friends media transfers against a local HTTP server and a temporary directory, so the
 * tests see the requests that arrive and the files that land on disk. Before each test a fresh
 * directory, server, file backend, media origin and access token are put in place. Overrides
 * return their undo, and tests push further ones on the same list, which the teardown empties
 * before it closes the server and deletes the directory. Uploads read the token from secure
 * storage, while downloads get their headers from the caller.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiError, secure, setUnauthorizedHandler, STORAGE_KEYS } from '@/core';
import {
  json,
  startTestServer,
  UNREACHABLE_ORIGIN,
  type Reply,
  type TestServer,
} from '@/test-utils/httpServer';
import { nodeFileBackend } from '@/test-utils/nodeFileBackend';
import { setFileBackendForTests } from '@/ui/chat/shareFiles';

import { setImageToolsForTests } from './imageTools';
import type { ImageTools } from './imageTools';
import {
  downloadVoice,
  mediaUrl,
  MediaUploadError,
  preparePhoto,
  resolveFriendAvatar,
  setMediaOriginForTests,
  uploadMedia,
} from './media';

const toPath = (uri: string) => uri.replace(/^file:\/\//, '');

let dir: string;
let server: TestServer;
const undo: (() => void)[] = [];

beforeEach(async () => {
  // A new directory for each test lets a test compare the whole listing with [] to prove that
  // nothing was left behind.
  dir = mkdtempSync(join(tmpdir(), 'vrn-friends-media-'));
  server = await startTestServer();
  // The origin can be set only after the server has started, because its address is not known
  // before.
  undo.push(setFileBackendForTests(nodeFileBackend(dir)), setMediaOriginForTests(server.origin));
  await secure.set(STORAGE_KEYS.accessToken, 'media-token');
});

afterEach(async () => {
  // Each undo puts back the value it found, so the last override must go first. With the origin
  // moved from the configured one to the test server and then to an unreachable one, reverse order
  // ends at the configured origin; forward order would end at the closed test server. `splice(0)`
  // empties the list, so no step runs again after the next test.
  for (const step of undo.splice(0).reverse()) step();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes into the directory that also serves as the download cache, so a file with a cache name
 * counts as one already downloaded.
 */
function localFile(name: string, content: string): string {
  writeFileSync(join(dir, name), content);
  return `file://${dir}/${name}`;
}

const AUTH = { Authorization: 'Bearer media-token' };

describe('mediaUrl', () => {
  it('is the server origin and the media path of the id', () => {
    expect(mediaUrl('med-1.a_b')).toBe(`${server.origin}/v1/friends/media/med-1.a_b`);
  });

  // An id has to be a plain file name. 'a..b' has only allowed characters and falls on the double
  // dot alone, while '%2e%2e' falls on the percent sign without being decoded.
  it.each(['', '.', '..', 'a..b', '../families/f1', 'a/b', 'x?y', 'a b', 'ą', '%2e%2e'])(
    'gives null for %j, which is no media id',
    (id) => {
      expect(mediaUrl(id)).toBeNull();
    },
  );
});

describe('uploadMedia', () => {
  it('posts the raw bytes with the bearer, the content type of its kind and ?kind=', async () => {
    server.setResponder(() => json(201, { media: { id: 'med-9' } }));
    const photo = localFile('photo.jpg', 'raw jpeg bytes, no envelope');
    const voice = localFile('voice.m4a', 'raw voice bytes');

    await expect(uploadMedia(photo, 'photo')).resolves.toBe('med-9');
    // Both uploads get the same id back, so the two kinds can differ only in the requests compared
    // below.
    await expect(uploadMedia(voice, 'voice')).resolves.toBe('med-9');

    // Whole bodies are compared, so a multipart or JSON wrapper around the file would fail here.
    expect(
      server.requests.map((r) => ({
        method: r.method,
        url: r.url,
        auth: r.headers.authorization,
        type: r.headers['content-type'],
        body: r.body,
      })),
    ).toEqual([
      {
        method: 'POST',
        url: '/v1/friends/media?kind=photo',
        auth: 'Bearer media-token',
        type: 'image/jpeg',
        body: 'raw jpeg bytes, no envelope',
      },
      {
        method: 'POST',
        url: '/v1/friends/media?kind=voice',
        auth: 'Bearer media-token',
        type: 'audio/mp4',
        body: 'raw voice bytes',
      },
    ]);
  });

  // Success takes both status 201 and a non-empty id. Otherwise the code is the answer's `error`
  // text, or `http_` and the status when there is none: a 200 with an id still fails as
  // `http_200`, and a 201 with an `error` gives that error as its code.
  it.each<[string, Reply, number, string]>([
    ['201 without an id', json(201, { media: {} }), 201, 'http_201'],
    ['201 with an empty id', json(201, { media: { id: '' } }), 201, 'http_201'],
    ['201 without an id but with an error', json(201, { error: 'not_stored' }), 201, 'not_stored'],
    ['200 with an id', json(200, { media: { id: 'med-1' } }), 200, 'http_200'],
    [
      '413 with a body that is not JSON',
      { status: 413, body: 'Request Entity Too Large' },
      413,
      'http_413',
    ],
    ['500 with the server code', json(500, { error: 'storage_full' }), 500, 'storage_full'],
    ['401 of the media service', json(401, { error: 'unauthorized' }), 401, 'unauthorized'],
  ])('%s fails with MediaUploadError', async (_name, reply, status, code) => {
    // Media go around the server client: not even a 401 signs anyone out.
    const signOut = jest.fn();
    setUnauthorizedHandler(signOut);
    // The handler is shared by the whole module registry of this test file, so it is taken off
    // again or it would stay for later tests.
    undo.push(() => setUnauthorizedHandler(null));
    server.setResponder(() => reply);
    // The rejection becomes a value to inspect. An upload that wrongly succeeded would yield an id
    // string and fail the class check.
    const failure = await uploadMedia(localFile('p.jpg', 'x'), 'photo').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MediaUploadError);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, code, message: code });
    expect(signOut).not.toHaveBeenCalled();
  });

  it('without a stored token fails with 401 "unauthorized" and sends nothing', async () => {
    await secure.remove(STORAGE_KEYS.accessToken);
    const failure = await uploadMedia(localFile('p.jpg', 'x'), 'photo').catch((e: unknown) => e);
    expect(failure).toEqual(new MediaUploadError(401, 'unauthorized'));
    // Jest's error equality does not look at added fields, so status and code are checked
    // separately.
    expect(failure).toMatchObject({ status: 401, code: 'unauthorized' });
    expect(server.requests).toHaveLength(0);
  });

  it('gives up on a server that never answers, as a transfer without an answer', async () => {
    let arrived = 0;
    server.setResponder(() => {
      arrived += 1;
      // The request arrives but its reply never settles, which leaves the time limit as the only
      // way out.
      return new Promise<Reply>(() => undefined);
    });
    const started = Date.now();
    const failure = await uploadMedia(localFile('v.m4a', 'x'), 'voice', { timeoutMs: 100 }).catch(
      (e: unknown) => e,
    );
    // Twenty times the 100 ms limit, so a slow machine passes while an ignored limit does not go
    // unnoticed.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(MediaUploadError);
    expect(arrived).toBe(1);
  });

  it('a server that cannot be reached fails with the transfer error', async () => {
    undo.push(setMediaOriginForTests(UNREACHABLE_ORIGIN));
    const failure = await uploadMedia(localFile('v.m4a', 'x'), 'voice').catch((e: unknown) => e);
    // Node's own error, made outside the test's realm.
    expect(failure).toMatchObject({ code: 'ECONNREFUSED' });
    expect(failure).not.toBeInstanceOf(MediaUploadError);
  });
});

describe('preparePhoto', () => {
  it('makes a JPEG at 0.7, 1280 pixels wide', async () => {
    const calls: unknown[] = [];
    const tools: ImageTools = {
      requestPermission: async () => true,
      pick: async () => null,
      resizeToJpeg: async (...args) => {
        calls.push(args);
        return 'file:///small.jpg';
      },
    };
    undo.push(setImageToolsForTests(tools));
    await expect(preparePhoto('file:///big.jpg')).resolves.toBe('file:///small.jpg');
    // The recorded arguments are compared whole: only a width is given, and an added height would
    // fail.
    expect(calls).toEqual([['file:///big.jpg', { width: 1280 }, 0.7]]);
  });
});

describe('downloadVoice', () => {
  it('downloads a 200 with the headers once; a file already there needs no request', async () => {
    server.setResponder(() => ({ status: 200, body: 'voice bytes' }));
    const path = await downloadVoice('v-1', AUTH);
    expect(path).toBe(`file://${dir}/friend-voice-v-1.m4a`);
    expect(readFileSync(toPath(path ?? ''), 'utf8')).toBe('voice bytes');
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/v1/friends/media/v-1', 'Bearer media-token'],
    ]);

    // This id was never downloaded; a file under the right cache name is enough to answer it.
    localFile('friend-voice-v-2.m4a', 'cached');
    await expect(downloadVoice('v-1', AUTH)).resolves.toBe(path);
    await expect(downloadVoice('v-2', AUTH)).resolves.toBe(`file://${dir}/friend-voice-v-2.m4a`);
    expect(server.requests).toHaveLength(1);
  });

  it('a cut transfer reaches the caller and leaves no file; the next call downloads again', async () => {
    let calls = 0;
    // A server of its own, since the first answer has to break off in the middle of the body.
    const cutting = http.createServer((_req, res) => {
      calls += 1;
      if (calls === 1) {
        // Announces 100000 bytes, sends 1000 and then destroys the socket, so the client has a
        // good status but a body that is 99000 bytes short.
        res.writeHead(200, { 'Content-Length': '100000' });
        res.write(Buffer.alloc(1000, 7), () => res.destroy());
      } else {
        res.writeHead(200);
        res.end('whole');
      }
    });
    await new Promise<void>((resolve) => cutting.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(cutting.address() as AddressInfo).port}`;
    undo.push(setMediaOriginForTests(origin));
    try {
      await expect(downloadVoice('v-4', AUTH)).rejects.toThrow();
      // A partial file left under the cache name would pass for a finished download on the next
      // call.
      expect(readdirSync(dir)).toEqual([]);
      const path = await downloadVoice('v-4', AUTH);
      expect(readFileSync(toPath(path ?? ''), 'utf8')).toBe('whole');
      expect(calls).toBe(2);
    } finally {
      // `close` waits for open connections, so kept-alive ones are ended first or the teardown
      // could hang.
      cutting.closeAllConnections();
      await new Promise<void>((resolve) => cutting.close(() => resolve()));
    }
  });

  it.each(['../x', 'a/b', '', '.', '..', 'x y', 'a..b'])(
    'a media id %j gives null and makes no request',
    async (id) => {
      await expect(downloadVoice(id, AUTH)).resolves.toBeNull();
      expect(server.requests).toHaveLength(0);
      expect(readdirSync(dir)).toEqual([]);
    },
  );

  it('gives null without a cache directory', async () => {
    undo.push(setFileBackendForTests(nodeFileBackend(null)));
    await expect(downloadVoice('v-5', AUTH)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('a failed download', () => {
  // The voice loader turns the `http_` failure into null, while the avatar loader does so with any
  // download error. The same id gives two file names, by prefix and extension.
  it.each<[string, (id: string) => Promise<string | null>, Reply, string]>([
    [
      'a voice message on a 404',
      (id) => downloadVoice(id, AUTH),
      json(404, {}),
      'friend-voice-x.m4a',
    ],
    [
      'an avatar on a 500',
      (id) => resolveFriendAvatar(id, AUTH),
      json(500, {}),
      'friend-avatar-x.jpg',
    ],
  ])(
    'of %s gives null and leaves no file; the next call downloads again',
    async (_name, load, failure, file) => {
      server.setResponder(() => failure);
      await expect(load('x')).resolves.toBeNull();
      expect(readdirSync(dir)).toEqual([]);

      // The second call uses the same id, so a remembered null would show as a missing second
      // request.
      server.setResponder(() => ({ status: 200, body: 'now there' }));
      await expect(load('x')).resolves.toBe(`file://${dir}/${file}`);
      expect(server.requests).toHaveLength(2);
    },
  );
});

describe('avatar resolution', () => {
  it('two concurrent requests for one id make one download', async () => {
    // The delay of 30 ms keeps the first download under way while the second call looks for a
    // pending one.
    server.setResponder(
      () =>
        new Promise<Reply>((resolve) =>
          setTimeout(() => resolve({ status: 200, body: 'img' }), 30),
        ),
    );
    const [a, b] = await Promise.all([
      resolveFriendAvatar('av-1', AUTH),
      resolveFriendAvatar('av-1', AUTH),
    ]);
    expect(a).toBe(`file://${dir}/friend-avatar-av-1.jpg`);
    expect(b).toBe(a);
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/friends/media/av-1']);

    // Once resolved it is answered from memory, without a look at the disk.
    rmSync(toPath(a ?? ''));
    await expect(resolveFriendAvatar('av-1', AUTH)).resolves.toBe(a);
    expect(server.requests).toHaveLength(1);
  });

  it('uses a file already in the cache, and gives null for a bad id or an unreachable server', async () => {
    // Avatar ids must differ between tests: found paths stay in memory for the process, so a
    // repeated id would be answered with a path in an earlier test's deleted directory.
    localFile('friend-avatar-av-3.jpg', 'cached');
    await expect(resolveFriendAvatar('av-3', AUTH)).resolves.toBe(
      `file://${dir}/friend-avatar-av-3.jpg`,
    );
    await expect(resolveFriendAvatar('../av', AUTH)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);

    undo.push(setMediaOriginForTests(UNREACHABLE_ORIGIN));
    // A refused connection also ends as null here, whereas `downloadVoice` passes such an error
    // on.
    await expect(resolveFriendAvatar('av-4', AUTH)).resolves.toBeNull();
    expect(existsSync(join(dir, 'friend-avatar-av-4.jpg'))).toBe(false);
  });
});
