/*
 * Runs the cache and share helpers against a real temporary folder and a local HTTP server, so
 * both the files left on disk and the requests sent can be checked. The file operations are module
 * state in shareFiles: they are swapped before each test and put back after it, together with a
 * new folder and server. Only the share sheet is mocked.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as Sharing from 'expo-sharing';

import { startTestServer, type TestServer } from '@/test-utils/httpServer';
import { nodeFileBackend } from '@/test-utils/nodeFileBackend';

import { dataUriToFile, downloadImage, setFileBackendForTests, shareImageFile } from './shareFiles';

// Jest lifts this call above the imports, so shareFiles receives the mocked module too.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const toPath = (uri: string) => uri.replace(/^file:\/\//, '');

// The Node stand-in of the platform's file calls, shared with the friends media tests.
const tempDirBackend = nodeFileBackend;

let dir: string;
let undoBackend: () => void;
let server: TestServer;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vrn-cache-'));
  undoBackend = setFileBackendForTests(tempDirBackend(dir));
  server = await startTestServer();
});

afterEach(async () => {
  // This puts back the backend that was in use before beforeEach, so a test that swaps in another
  // one can ignore its own undo.
  undoBackend();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A byte such as 0xff is not valid UTF-8, so content handled as text on the way would fail the
 * byte comparison.
 */
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0xff, 0xd9]);

describe('downloadImage', () => {
  it('writes a 200 answer under the name, sending the headers, and reuses it next time', async () => {
    server.setResponder(() => ({
      status: 200,
      body: 'jpeg bytes',
      headers: { 'Content-Type': 'image/jpeg' },
    }));
    const uri = await downloadImage(
      `${server.origin}/v1/friends/media/m1`,
      { Authorization: 'Bearer media-token' },
      'friend-photo-m1.jpg',
    );
    expect(uri).toBe(`file://${dir}/friend-photo-m1.jpg`);
    expect(readFileSync(toPath(uri), 'utf8')).toBe('jpeg bytes');
    expect(server.requests[0].headers.authorization).toBe('Bearer media-token');

    // The name already exists in the cache, so the call returns before any download; the empty
    // headers do not matter and the request count stays at 1.
    const again = await downloadImage(
      `${server.origin}/v1/friends/media/m1`,
      {},
      'friend-photo-m1.jpg',
    );
    expect(again).toBe(uri);
    expect(server.requests).toHaveLength(1);
    // The download goes to a ".part" name first and is then moved, so a leftover temporary file
    // would show up in this listing.
    expect(readdirSync(dir)).toEqual(['friend-photo-m1.jpg']);
  });

  it('fails with the status on a 404 and keeps no file, so the next call asks again', async () => {
    server.setResponder(() => ({ status: 404, body: '{"error":"not_found"}' }));
    await expect(downloadImage(`${server.origin}/m`, {}, 'friend-photo-m2.jpg')).rejects.toThrow(
      'http_404',
    );
    // The status is checked only after the download, so the error body may already be in the
    // temporary file; the finally block has to remove it.
    expect(readdirSync(dir)).toEqual([]);

    server.setResponder(() => ({ status: 200, body: 'img' }));
    await downloadImage(`${server.origin}/m`, {}, 'friend-photo-m2.jpg');
    expect(server.requests).toHaveLength(2);
  });

  it('keeps no partial file when the connection breaks mid-body', async () => {
    const breaking = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Length': '100000' });
      // The header promises 100000 bytes but the socket is destroyed after 1000, so the client
      // sees a 200 status and then a cut body.
      res.write(Buffer.alloc(1000, 7), () => res.destroy());
    });
    // Port 0 lets the system choose a free port, which is read back from address() below.
    await new Promise<void>((resolve) => breaking.listen(0, '127.0.0.1', resolve));
    const { port } = breaking.address() as AddressInfo;
    try {
      await expect(
        downloadImage(`http://127.0.0.1:${port}/m`, {}, 'friend-photo-m3.jpg'),
      ).rejects.toThrow();
      expect(readdirSync(dir)).toEqual([]);
    } finally {
      await new Promise((resolve) => breaking.close(resolve));
    }
  });

  // The cases fail at different parts of the check: "/" and "?" are outside the allowed characters
  // and an empty name matches nothing, while "friend-photo-..jpg" and ".." pass the pattern and
  // are caught by the search for "..", and "." by its own comparison.
  it.each([
    ['a path', '../../files/vrn.json'],
    ['a folder', 'photos/friend-photo-x.jpg'],
    ['a parent reference', 'friend-photo-..jpg'],
    ['a query', 'friend-photo-x.jpg?raw'],
    ['an empty name', ''],
    ['the folder itself', '.'],
    ['the parent folder', '..'],
  ])('refuses a file name with %s before any request', async (_case, name) => {
    await expect(downloadImage(`${server.origin}/m`, {}, name)).rejects.toThrow('bad_file_name');
    expect(server.requests).toHaveLength(0);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('fails with "no_cache" without a cache directory', async () => {
    setFileBackendForTests(tempDirBackend(null));
    await expect(downloadImage(`${server.origin}/m`, {}, 'a.jpg')).rejects.toThrow('no_cache');
    expect(server.requests).toHaveLength(0);
  });
});

describe('dataUriToFile', () => {
  it('writes the decoded bytes under the name, replacing an older file', async () => {
    // Unlike downloadImage, dataUriToFile does not look for an existing file, so the old content
    // must give way to the new.
    writeFileSync(join(dir, 'family-photo-ab12.jpg'), 'old');
    const uri = await dataUriToFile(
      `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`,
      'family-photo-ab12.jpg',
    );
    expect(uri).toBe(`file://${dir}/family-photo-ab12.jpg`);
    expect(readFileSync(toPath(uri)).equals(JPEG_BYTES)).toBe(true);
    expect(readdirSync(dir)).toEqual(['family-photo-ab12.jpg']);
  });

  it('hands back a text that is not a data URI unchanged', async () => {
    await expect(dataUriToFile('file:///photos/a.jpg', 'x.jpg')).resolves.toBe(
      'file:///photos/a.jpg',
    );
  });

  // The marker is looked for before the name is checked, so the first case needs a good name and
  // the others a well-formed data URI to reach the error they expect.
  it.each([
    ['a data URI without ";base64,"', 'data:image/jpeg,abc', 'x.jpg', 'bad_data_uri'],
    ['a file name with a path', 'data:image/jpeg;base64,AAAA', '../x.jpg', 'bad_file_name'],
    ['the folder itself as the name', 'data:image/jpeg;base64,AAAA', '.', 'bad_file_name'],
    ['the parent folder as the name', 'data:image/jpeg;base64,AAAA', '..', 'bad_file_name'],
  ])('refuses %s', async (_case, text, name, message) => {
    await expect(dataUriToFile(text, name)).rejects.toThrow(message);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('fails with "no_cache" without a cache directory, whatever the text', async () => {
    setFileBackendForTests(tempDirBackend(null));
    // The cache directory is asked for before the text is looked at, so even a plain file address
    // fails here, though it would otherwise come back unchanged.
    await expect(dataUriToFile('file:///a.jpg', 'a.jpg')).rejects.toThrow('no_cache');
    await expect(dataUriToFile('data:x;base64,AA', 'a.jpg')).rejects.toThrow('no_cache');
  });
});

describe('shareImageFile', () => {
  it('shares the file as a JPEG with the chooser title', async () => {
    await shareImageFile('file:///cache/a.jpg', 'Dalintis');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/a.jpg', {
      mimeType: 'image/jpeg',
      dialogTitle: 'Dalintis',
    });
  });

  it('fails with "sharing_unavailable" where files cannot be shared', async () => {
    // Only the next call answers false; later calls fall back to the mock's usual true.
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(shareImageFile('file:///cache/a.jpg', 'Dalintis')).rejects.toThrow(
      'sharing_unavailable',
    );
  });
});
