import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings only: the app reads these through expo-constants and never looks at
// environment variables at run time.
const demo = process.env.APP_DEMO === '1' || process.env.APP_DEMO === 'true';
// The demo switch is a constant of the bundle instead: the bundler writes EXPO_PUBLIC_ variables
// into the code, so a build without the demo drops its code. The config is read before the
// bundler starts its workers, which inherit the variable.
process.env.EXPO_PUBLIC_DEMO = demo ? '1' : '';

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

const apiUrl = process.env.APP_API_URL ?? 'https://api.varnholt.app';

// Shared links open on the server's public host over https; only the app's own link paths are
// claimed, so the rest of the site still opens in the browser.
function publicHost(origin: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(origin.trim());
  return (match ? match[1] : origin.trim()).replace(/^.*@/, '').replace(/:\d+$/, '');
}

const LINK_PATHS = ['/map', '/plan', '/chat', '/more', '/auth'];
const LINK_PATH_PREFIXES = ['/navigate/', '/invite/', '/friend-invite/', '/friend-chat/', '/join/'];

function linkIntentFilter() {
  const host = publicHost(apiUrl);
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      ...LINK_PATHS.map((path) => ({ scheme: 'https', host, path })),
      ...LINK_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
    ],
  };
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
      // Without it the battery exemption request closes at once, and the settings list is never tried.
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    ],
    intentFilters: [linkIntentFilter()],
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
    // Chat photos: the camera and the photo library. Its microphone switch is left alone: set to
    // false it would strip the permission that voice notes need.
    [
      'expo-image-picker',
      {
        photosPermission: 'Nuotraukos siunčiamos į šeimos pokalbį tik jums pasirinkus.',
        cameraPermission: 'Kamera naudojama nuotraukai šeimos pokalbiui.',
      },
    ],
    // Voice notes; nothing is recorded or played in the background.
    [
      'expo-audio',
      {
        microphonePermission: 'Mikrofonas naudojamas balso žinutėms šeimos pokalbyje.',
        enableBackgroundRecording: false,
        enableBackgroundPlayback: false,
      },
    ],
    // The invite scanner reads QR codes only; no microphone is asked for.
    ['expo-camera', { recordAudioAndroid: false }],
  ],
  extra: {
    apiUrl,
    ...(process.env.APP_MAP_STYLE_URL ? { mapStyleUrl: process.env.APP_MAP_STYLE_URL } : {}),
    ...(osrmOverride() ? { osrmBase: osrmOverride() } : {}),
    ...(process.env.APP_WEATHER_URL ? { weatherUrl: process.env.APP_WEATHER_URL } : {}),
  },
});
