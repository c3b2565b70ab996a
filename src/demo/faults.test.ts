/*
 * Checks how calls named in a fault record are failed, held or let through. The tables put single
 * entries to the two lookups; the other tests run the wrapper by itself and then behind the server
 * client. The record is read again at each call, so a test ends an outage by deleting the entry.
 */
import { api, ApiError, setDemoBackend } from '@/core';
import { configureTransportForTests } from '@/core/api';
import { capTimeLimitsForTests } from '@/core/timeLimits';

import {
  DEMO_FAULTS_KEY,
  DEMO_HOLD,
  demoFaultStatus,
  demoHoldsCall,
  withDemoFaults,
} from './faults';

describe('demo faults', () => {
  // Only a whole number from 400 to 599 under the exact method and path counts. A hold gives null
  // here as well, because a separate lookup reports it.
  it.each([
    ['no record', {}, null],
    ['a named call', { [DEMO_FAULTS_KEY]: { 'GET /v1/families': 503 } }, 503],
    ['another method', { [DEMO_FAULTS_KEY]: { 'POST /v1/families': 503 } }, null],
    ['a status outside the errors', { [DEMO_FAULTS_KEY]: { 'GET /v1/families': 200 } }, null],
    ['a status that is no number', { [DEMO_FAULTS_KEY]: { 'GET /v1/families': '503' } }, null],
    ['a record that is no object', { [DEMO_FAULTS_KEY]: 'GET /v1/families' }, null],
    ['a held call', { [DEMO_FAULTS_KEY]: { 'GET /v1/families': DEMO_HOLD } }, null],
  ])('%s', (_case, holder, status) => {
    expect(demoFaultStatus('GET', '/v1/families', holder)).toBe(status);
  });

  it('fails a named call as the server would, and answers it again once it is no longer named', async () => {
    const faults: Record<string, number> = { 'GET /v1/families': 503 };
    const respond = jest.fn(() => Promise.resolve({ families: [] }));
    // The holder refers to `faults` itself, so the deletion below reaches the wrapper already
    // made.
    const faulty = withDemoFaults(respond, { [DEMO_FAULTS_KEY]: faults });

    const error = await faulty('GET', '/v1/families', undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 503, code: 'http_503' });
    // The failure comes before the answering function, so a failed call cannot change any data
    // behind it.
    expect(respond).not.toHaveBeenCalled();

    delete faults['GET /v1/families'];
    await expect(faulty('GET', '/v1/families', undefined)).resolves.toEqual({ families: [] });
  });

  // The value must match exactly: "Hold" is neither a hold nor a status, so that call is answered
  // as usual.
  it.each([
    ['a held call', { 'GET /v1/families': DEMO_HOLD }, true],
    ['a failed one', { 'GET /v1/families': 503 }, false],
    ['another value', { 'GET /v1/families': 'Hold' }, false],
  ])('tells %s', (_case, faults, held) => {
    expect(demoHoldsCall('GET', '/v1/families', { [DEMO_FAULTS_KEY]: faults })).toBe(held);
  });

  it('holds a named call until the time limit ends it, and answers it once no longer named', async () => {
    const faults: Record<string, unknown> = { 'POST /v1/families/f/sos': DEMO_HOLD };
    const respond = jest.fn(() => Promise.resolve({}));
    setDemoBackend({
      respond: withDemoFaults(respond, { [DEMO_FAULTS_KEY]: faults }),
      localize: (answer) => answer,
    });
    // A held promise never settles, so the client's time limit alone ends the call; the cap keeps
    // that wait short.
    const undo = [configureTransportForTests({ demo: true }), capTimeLimitsForTests(100)];
    try {
      const failure = await api.post('/v1/families/f/sos', {}).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: 0, code: 'network_error' });
      expect(respond).not.toHaveBeenCalled();

      delete faults['POST /v1/families/f/sos'];
      await expect(api.post('/v1/families/f/sos', {})).resolves.toEqual({});
    } finally {
      // Transport, limits and backend are shared settings, so they are put back even when an
      // expectation fails, the latest change first.
      for (const step of undo.reverse()) step();
      setDemoBackend(null);
    }
  });
});
