/*
 * Runs chatApi against a local test server and checks both directions: the request that goes out
 * and the value made from the answer. A test sets the responder, makes the call and then looks at
 * the requests the server recorded. The length checks rely on that record being empty when a test
 * begins.
 */
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { readMixedList } from '@/test-utils/serverLists';

import { chatApi } from './api';

const server = serveApiForTests();

/**
 * Has every field that reading a message fills in, each already valid, so it comes back equal to
 * itself.
 */
const MESSAGE = {
  id: 'm1',
  conv: 'group',
  from: { id: 'm-a', display_name: 'Ona' },
  to: null,
  text: 'Labas',
  kind: 'text',
  created_at: '2026-03-11T10:00:00Z',
};

// An empty object is the default answer, for tests that set no responder of their own.
beforeEach(() => server.setResponder(() => json(200, {})));

describe('chatApi', () => {
  // The columns are the name, the call, the expected method, path and body, the server's answer
  // and the expected result. Ids are escaped as path segments, so "f 1" becomes f%201 and "m:1"
  // becomes m%3A1. An answer without a messages field reads as an empty list, and calls that only
  // write resolve to undefined whatever the server returns.
  it.each([
    [
      'the group',
      () => chatApi.messages('f 1', 'group'),
      'GET',
      '/v1/families/f%201/messages/group',
      undefined,
      { messages: [MESSAGE] },
      [MESSAGE],
    ],
    [
      'a private conversation',
      () => chatApi.messages('f', 'm-mama'),
      'GET',
      '/v1/families/f/messages/m-mama',
      undefined,
      {},
      [],
    ],
    [
      'a send without a kind',
      () => chatApi.send('f', 'group', 'Labas'),
      'POST',
      '/v1/families/f/messages',
      { conv: 'group', text: 'Labas', kind: 'text' },
      { id: 'm9' },
      undefined,
    ],
    [
      'a photo to a member',
      () => chatApi.send('f', 'm-mama', 'data:image/jpeg;base64,AA', 'image'),
      'POST',
      '/v1/families/f/messages',
      { conv: 'm-mama', text: 'data:image/jpeg;base64,AA', kind: 'image' },
      {},
      undefined,
    ],
    [
      'a change',
      () => chatApi.update('f', 'm:1', 'Pataisyta'),
      'PATCH',
      '/v1/families/f/messages/m%3A1',
      { text: 'Pataisyta' },
      {},
      undefined,
    ],
    [
      'a removal',
      () => chatApi.remove('f', 'm1'),
      'DELETE',
      '/v1/families/f/messages/m1',
      undefined,
      {},
      undefined,
    ],
    [
      'the push token, content shown by default',
      () => chatApi.registerPushToken('f', 'tok', 'android'),
      'POST',
      '/v1/families/f/push-tokens',
      { token: 'tok', platform: 'android', hide_content: false },
      { registered: true },
      undefined,
    ],
    [
      'the push token, content hidden',
      () => chatApi.registerPushToken('f', 'tok', 'android', true),
      'POST',
      '/v1/families/f/push-tokens',
      { token: 'tok', platform: 'android', hide_content: true },
      {},
      undefined,
    ],
  ])('%s', async (_name, call, method, url, body, answer, result) => {
    server.setResponder(() => json(200, answer));
    await expect(call()).resolves.toEqual(result);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe(`${method} ${url}`);
    // A request without a body is recorded as "", which JSON.parse would refuse, so it is compared
    // as undefined.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body);
  });

  // An empty id is refused too, as are ids with a slash or a question mark, which would change the
  // address.
  it.each([
    ['a family id', () => chatApi.messages('a/b', 'group')],
    ['a conversation id', () => chatApi.messages('f', '../x')],
    ['the family of a send', () => chatApi.send('', 'group', 'Labas')],
    ['a message id to change', () => chatApi.update('f', 'x/y', 'Labas')],
    ['a message id to remove', () => chatApi.remove('f', 'x?y')],
    ['the family of a push token', () => chatApi.registerPushToken('f/..', 'tok', 'android')],
  ])('refuses %s that leaves its path segment, sending nothing', async (_name, call) => {
    // The functions are async, so the refusal arrives as a rejected promise and not as an
    // exception at the call.
    await expect(call()).rejects.toMatchObject({ code: 'invalid_id' });
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the messages a row can draw, a missing text read as ""', async () => {
    // One entry has no id and is dropped. The other has an id and a sender object, which is enough
    // to keep it: its missing text and sender fields become "" and its unknown kind becomes
    // "text".
    const result = await readMixedList(
      server,
      'messages',
      {
        good: MESSAGE,
        noId: { ...MESSAGE, id: undefined },
        noName: { ...MESSAGE, id: 'm2', text: undefined, from: {}, kind: 'sticker' },
      },
      () => chatApi.messages('f', 'group'),
    );
    expect(result).toEqual([
      MESSAGE,
      { ...MESSAGE, id: 'm2', text: '', from: { id: '', display_name: '' }, kind: 'text' },
    ]);
  });

  it('drops a message without a sender', async () => {
    // The second sender is a plain string, not an object, so that entry is dropped and the warning
    // counts 1 of 2.
    server.setResponder(() => json(200, { messages: [MESSAGE, { ...MESSAGE, from: 'Ona' }] }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(chatApi.messages('f', 'group')).resolves.toEqual([MESSAGE]);
    expect(warn).toHaveBeenCalledWith('[messages] 1 of 2 entries dropped');
    warn.mockRestore();
  });

  it('fails with the server status', async () => {
    // The error's code is taken from the answer's `error` field, next to the HTTP status.
    server.setResponder(() => json(500, { error: 'boom' }));
    await expect(chatApi.send('f', 'group', 'Labas')).rejects.toMatchObject({
      status: 500,
      code: 'boom',
    });
  });
});
