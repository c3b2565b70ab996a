/*
 * Checks that the recording wrapper adds one entry per call to the list a holder supplies, passes
 * answers and rejections through, and leaves a holder without such a list as it was.
 */
import { DEMO_CALLS_KEY, withCallLog } from './callLog';

describe('withCallLog', () => {
  it('records each call with a copy of its body, the failed ones too, and answers as before', async () => {
    const body = { code: 'ABCD-EFGH' };
    const holder: Record<string, unknown> = { [DEMO_CALLS_KEY]: [] };
    const respond = withCallLog(
      (method, path) =>
        method === 'DELETE'
          ? Promise.reject(Object.assign(new Error('down'), { status: 503 }))
          : Promise.resolve({ answered: path }),
      holder,
    );

    await expect(respond('POST', '/v1/claim', body)).resolves.toEqual({ answered: '/v1/claim' });
    // The caller's object changes after the call, so the code expected below can only come from a
    // copy made when the call was recorded.
    body.code = 'changed';
    await expect(respond('DELETE', '/v1/x', undefined)).rejects.toMatchObject({ status: 503 });

    expect(holder[DEMO_CALLS_KEY]).toEqual([
      { method: 'POST', path: '/v1/claim', body: { code: 'ABCD-EFGH' } },
      { method: 'DELETE', path: '/v1/x', body: undefined },
    ]);
  });

  it.each([
    ['no record asked for', {}],
    ['a record that is not a list', { [DEMO_CALLS_KEY]: { calls: [] } }],
  ])('keeps nothing with %s', async (_case, holder: Record<string, unknown>) => {
    // Kept as text, since a second reference to the holder would change along with it and hide a
    // write.
    const before = JSON.stringify(holder);
    const respond = withCallLog(async () => 'ok', holder);
    await expect(respond('GET', '/v1/families', undefined)).resolves.toBe('ok');
    expect(JSON.stringify(holder)).toBe(before);
  });
});
