import { navigationRef, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES, TAB_NAMES } from './routes';

describe('routes', () => {
  it('has no container before the navigator mounts', () => {
    expect(navigationRef.isReady()).toBe(false);
  });

  it('keeps the two sets apart except for the invite scan', () => {
    const signedIn = new Set(SIGNED_IN_ROUTES.map((r) => r.name as string));
    const shared = SIGNED_OUT_ROUTES.map((r) => r.name).filter((name) => signedIn.has(name));
    expect(shared).toEqual(['InviteScan']);
    expect(SIGNED_IN_ROUTES[0].name).toBe('Tabs');
    expect(SIGNED_OUT_ROUTES[0].name).toBe('Auth');
    expect(TAB_NAMES).toEqual(['Map', 'Plan', 'Chat', 'More']);
  });
});
