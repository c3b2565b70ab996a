import { capTimeLimitsForTests } from '@/core/timeLimits';
import { json, serveApiForTests } from '@/test-utils/httpServer';

import { useAuthStore } from './auth';

// `import()` of a module whose exports make a thenable waits on that thenable, as the browser
// waits on a chunk's script that does not come: this one comes when the test hands it over.
let mockArrive: ((module: object) => void) | null = null;
jest.mock('expo-device', () => ({
  then(resolve: (module: object) => void) {
    mockArrive = resolve;
  },
}));

const server = serveApiForTests((request) => {
  if (request.url === '/v1/auth/login') return json(200, { access_token: 'tok' });
  if (request.url === '/v1/auth/me') {
    return json(200, { user: { id: 'u1', email: 'ona@example.lt', display_name: 'Ona' } });
  }
  return json(404, {});
});

const sentDeviceNames = () =>
  server.requests
    .filter((request) => request.url === '/v1/auth/login')
    .map((request) => (JSON.parse(request.body) as { device_name: unknown }).device_name);

it('signs in with the plain name while the device module does not come, and names a later sign-in once it has', async () => {
  // Short enough for the test, long enough for calls to the local server under a busy run.
  const undoCap = capTimeLimitsForTests(1000);
  try {
    useAuthStore.setState({ status: 'anonymous', user: null });
    await useAuthStore.getState().login('ona@example.lt', 'secret-pass');
    expect(useAuthStore.getState().status).toBe('authenticated');
    expect(sentDeviceNames()).toEqual(['Android']);

    mockArrive?.({ brand: 'Google', modelName: 'Pixel 8' });
    await new Promise((resolve) => setImmediate(resolve));
    await useAuthStore.getState().login('ona@example.lt', 'secret-pass');
    expect(sentDeviceNames()).toEqual(['Android', 'Google Pixel 8']);
  } finally {
    undoCap();
  }
});
