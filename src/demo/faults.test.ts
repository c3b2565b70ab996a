import { ApiError } from '@/core';

import { DEMO_FAULTS_KEY, demoFaultStatus, withDemoFaults } from './faults';

describe('demo faults', () => {
  it.each([
    ['no record', {}, null],
    ['a named call', { [DEMO_FAULTS_KEY]: { 'GET /v1/families': 503 } }, 503],
    ['another method', { [DEMO_FAULTS_KEY]: { 'POST /v1/families': 503 } }, null],
    ['a status outside the errors', { [DEMO_FAULTS_KEY]: { 'GET /v1/families': 200 } }, null],
    ['a status that is no number', { [DEMO_FAULTS_KEY]: { 'GET /v1/families': '503' } }, null],
    ['a record that is no object', { [DEMO_FAULTS_KEY]: 'GET /v1/families' }, null],
  ])('%s', (_case, holder, status) => {
    expect(demoFaultStatus('GET', '/v1/families', holder)).toBe(status);
  });

  it('fails a named call as the server would, and answers it again once it is no longer named', async () => {
    const faults: Record<string, number> = { 'GET /v1/families': 503 };
    const respond = jest.fn(() => Promise.resolve({ families: [] }));
    const faulty = withDemoFaults(respond, { [DEMO_FAULTS_KEY]: faults });

    const error = await faulty('GET', '/v1/families', undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 503, code: 'http_503' });
    expect(respond).not.toHaveBeenCalled();

    delete faults['GET /v1/families'];
    await expect(faulty('GET', '/v1/families', undefined)).resolves.toEqual({ families: [] });
  });
});
