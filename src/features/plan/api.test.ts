/*
 * Runs agendaApi against a test server that answers with a prepared body and records what was
 * sent. The first group compares the request and the resolved value of a call, and checks that a
 * bad id sends nothing. The second feeds faulty list entries through the readers, to show which
 * are dropped and which are filled in.
 */
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { readMixedList } from '@/test-utils/serverLists';

import { agendaApi } from './api';
import type { EventDraft, TaskDraft } from './types';

const server = serveApiForTests();

const EVENT_DRAFT: EventDraft = {
  title: 'Vakarienė',
  date: '2026-03-11',
  start: '18:00',
  end: '19:00',
  place: '',
  participant_ids: ['m1'],
  recurrence: 'none',
};
const TASK_DRAFT: TaskDraft = {
  title: 'Pienas',
  assigned_to: 'm1',
  due_at: '2026-03-11T16:00:00.000Z',
  place: '',
  recurrence: 'none',
};

describe('agendaApi', () => {
  // After the name come the call, the method, path and body that must be sent, the server's answer
  // and the result. Lists go through an entry reader, whereas create and update answers come back
  // as they are, so `{ id: 'e' }` stays unfilled. The ids 'f 1' and 'e:1' show the escaping.
  it.each([
    [
      'events',
      () => agendaApi.events('f 1'),
      'GET',
      '/v1/families/f%201/events',
      undefined,
      { events: [{ id: 'e' }] },
      [expect.objectContaining({ id: 'e' })],
    ],
    [
      'events without a list',
      () => agendaApi.events('f'),
      'GET',
      '/v1/families/f/events',
      undefined,
      {},
      [],
    ],
    [
      'createEvent',
      () => agendaApi.createEvent('f', EVENT_DRAFT),
      'POST',
      '/v1/families/f/events',
      EVENT_DRAFT,
      { id: 'e' },
      { id: 'e' },
    ],
    [
      'createEvent without an end',
      () => agendaApi.createEvent('f', { ...EVENT_DRAFT, end: '' }),
      'POST',
      '/v1/families/f/events',
      { ...EVENT_DRAFT, end: undefined },
      { id: 'e' },
      { id: 'e' },
    ],
    [
      'deleteEvent',
      () => agendaApi.deleteEvent('f', 'e:1'),
      'DELETE',
      '/v1/families/f/events/e%3A1',
      undefined,
      {},
      undefined,
    ],
    [
      'tasks',
      () => agendaApi.tasks('f'),
      'GET',
      '/v1/families/f/tasks',
      undefined,
      { tasks: [{ id: 't', status: 'new' }] },
      [expect.objectContaining({ id: 't', status: 'new' })],
    ],
    [
      'tasks without a list',
      () => agendaApi.tasks('f'),
      'GET',
      '/v1/families/f/tasks',
      undefined,
      { tasks: null },
      [],
    ],
    [
      'createTask',
      () => agendaApi.createTask('f', TASK_DRAFT),
      'POST',
      '/v1/families/f/tasks',
      TASK_DRAFT,
      { id: 't' },
      { id: 't' },
    ],
    [
      'updateTask',
      () => agendaApi.updateTask('f', 't1', { status: 'done' }),
      'PATCH',
      '/v1/families/f/tasks/t1',
      { status: 'done' },
      { id: 't1', status: 'done' },
      { id: 't1', status: 'done' },
    ],
    [
      'deleteTask',
      () => agendaApi.deleteTask('f', 't1'),
      'DELETE',
      '/v1/families/f/tasks/t1',
      undefined,
      {},
      undefined,
    ],
  ])('%s', async (_name, call, method, url, body, answer, result) => {
    server.setResponder(() => json(200, answer));
    await expect(call()).resolves.toEqual(result);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual([method, url]);
    // The round trip through JSON drops keys that are undefined, so `end: undefined` in the table
    // means that the body has no end at all.
    expect(request.body ? JSON.parse(request.body) : undefined).toEqual(
      body === undefined ? undefined : JSON.parse(JSON.stringify(body)),
    );
  });

  // A slash or `..` would lead to another path. The functions are async, so the refusal arrives as
  // a rejection, before a request goes out.
  it.each([
    () => agendaApi.tasks('a/b'),
    () => agendaApi.deleteEvent('f', '..'),
    () => agendaApi.updateTask('f', 'x/y', { status: 'done' }),
  ])('refuses an id that would change the path, sending nothing (%#)', async (call) => {
    await expect(call()).rejects.toMatchObject({ code: 'invalid_id' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('agenda lists read at the boundary', () => {
  // Leaves out end, place and recurrence, which the reader accepts and fills.
  const EVENT = {
    id: 'e1',
    title: 'Krepšinis',
    date: '2026-03-11',
    start: '17:00',
    participants: [],
  };
  const TASK = {
    id: 't1',
    title: 'Nupirkti pieno',
    status: 'new',
    assigned_to: { id: 'm1', display_name: 'Ona' },
    due_at: '2026-03-11T16:00:00.000Z',
  };

  // The entry without a usable id, missing or the number 7, is dropped. The one that lacks a title
  // or an assignee stays and gets empty texts; among its participants the null goes and `{ id:
  // 'm1' }` gains an empty name.
  it.each<[string, () => Promise<unknown[]>, object, object, object, object]>([
    [
      'events',
      () => agendaApi.events('f'),
      EVENT,
      { ...EVENT, id: undefined },
      { ...EVENT, id: 'e2', title: undefined, participants: [null, { id: 'm1' }] },
      { id: 'e2', title: '', participants: [{ id: 'm1', display_name: '' }], recurrence: 'none' },
    ],
    [
      'tasks',
      () => agendaApi.tasks('f'),
      TASK,
      { ...TASK, id: 7 },
      { ...TASK, id: 't2', assigned_to: null },
      { id: 't2', assigned_to: { id: '', display_name: '' }, place: '', completion: null },
    ],
  ])(
    '%s: keeps the good entries and fills what a row reads',
    async (field, call, good, noId, noName, filled) => {
      const result = await readMixedList(server, field, { good, noId, noName }, call);
      expect(result).toEqual([expect.objectContaining(good), expect.objectContaining(filled)]);
    },
  );

  // Latitude and longitude stand or fall together: 25.3 is valid by itself, yet beside a latitude
  // of 91 it reads as null too.
  it.each([
    ['a latitude past the pole', { latitude: 91, longitude: 25.3 }],
    ['a longitude past 180', { latitude: 54.7, longitude: 181 }],
    ['one coordinate alone', { latitude: 54.7 }],
  ])('reads a task place with %s as no point at all', async (_case, coords) => {
    server.setResponder(() => json(200, { tasks: [{ ...TASK, ...coords }] }));
    const [task] = await agendaApi.tasks('f');
    expect(task).toMatchObject({ latitude: null, longitude: null });
  });

  it('drops a task whose status no row or action knows', async () => {
    // Plain objects inherit a property called 'constructor', so looking a status up in an object
    // would find something; the reader compares with a list instead.
    server.setResponder(() =>
      json(200, { tasks: [TASK, { ...TASK, id: 't2', status: 'constructor' }] }),
    );
    // Captures the warning so that its count can be checked, and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(agendaApi.tasks('f')).resolves.toEqual([expect.objectContaining({ id: 't1' })]);
    expect(warn).toHaveBeenCalledWith('[tasks] 1 of 2 entries dropped');
    warn.mockRestore();
  });
});
