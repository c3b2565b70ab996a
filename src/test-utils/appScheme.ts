/**
 * expo-linking reads the app's scheme from the build manifest, which tests have none of. Use as
 * `jest.mock('expo-linking', () => require('@/test-utils/appScheme').linkingWithAppScheme())`.
 */
export function linkingWithAppScheme(): object {
  const actual = jest.requireActual<object>('expo-linking');
  return {
    ...actual,
    createURL: (path: string) => `varnholt://${path.replace(/^\/+/, '')}`,
  };
}
