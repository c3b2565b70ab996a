import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings only: the app reads these through expo-constants and never looks at
// environment variables at run time.
const demo = process.env.APP_DEMO === '1' || process.env.APP_DEMO === 'true';

function osrmOverride(): { car: string; bike: string; foot: string } | undefined {
  const raw = process.env.APP_OSRM_BASE;
  if (!raw) return undefined;
  const parsed = JSON.parse(raw) as { car?: unknown; bike?: unknown; foot?: unknown };
  if (
    typeof parsed.car !== 'string' ||
    typeof parsed.bike !== 'string' ||
    typeof parsed.foot !== 'string'
  ) {
    throw new Error('APP_OSRM_BASE must be a JSON object with car, bike and foot URLs');
  }
  return { car: parsed.car, bike: parsed.bike, foot: parsed.foot };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Varnholt Family',
  slug: 'varnholt-family',
  scheme: 'varnholt',
  version: '0.1.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.varnholt.family',
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
    ],
  },
  web: { bundler: 'metro' },
  plugins: [
    // The family background task runs under a foreground-service notice.
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    // The chats record voice notes and take photos from the camera or the library.
    'expo-audio',
    'expo-image-picker',
  ],
  extra: {
    apiUrl: process.env.APP_API_URL ?? 'https://api.varnholt.app',
    ...(process.env.APP_MAP_STYLE_URL ? { mapStyleUrl: process.env.APP_MAP_STYLE_URL } : {}),
    ...(osrmOverride() ? { osrmBase: osrmOverride() } : {}),
    demo,
  },
});
