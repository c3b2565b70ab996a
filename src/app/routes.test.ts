/*
 * Checks the route tables without rendering: the shared ref reports not ready while no container
 * holds it, and the two route lists overlap in one name.
 */
import { navigationRef, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from './routes';

describe('routes', () => {
  it('has no container before the navigator mounts', () => {
    expect(navigationRef.isReady()).toBe(false);
  });

  it('keeps the two sets apart except for the invite scan', () => {
    const signedIn = new Set(SIGNED_IN_ROUTES.map((r) => r.name as string));
    const shared = SIGNED_OUT_ROUTES.map((r) => r.name).filter((name) => signedIn.has(name));
    expect(shared).toEqual(['InviteScan']);
  });
});
