import Constants from 'expo-constants';

export interface OsrmBases {
  car: string;
  bike: string;
  foot: string;
}

export interface AppConfig {
  /** The app server's origin, no trailing slash. Every REST path is appended to it. */
  apiUrl: string;
  mapStyleUrl: string;
  osrm: OsrmBases;
  /** The weather service's origin, no trailing slash; its path and query are fixed. */
  weatherUrl: string;
}

export const DEFAULT_API_URL = 'https://api.varnholt.app';
export const DEFAULT_WEATHER_URL = 'https://api.open-meteo.com';
export const DEFAULT_MAP_STYLE_URL = 'https://tiles.openfreemap.org/styles/liberty';
const DEFAULT_OSRM_HOST = 'https://routing.openstreetmap.de';
export const DEFAULT_OSRM: OsrmBases = {
  car: `${DEFAULT_OSRM_HOST}/routed-car`,
  bike: `${DEFAULT_OSRM_HOST}/routed-bike`,
  foot: `${DEFAULT_OSRM_HOST}/routed-foot`,
};

function nonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

function readOsrm(value: unknown): OsrmBases | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (!nonEmptyString(record.car) || !nonEmptyString(record.bike) || !nonEmptyString(record.foot)) {
    return null;
  }
  const trim = (url: string) => url.replace(/\/+$/, '');
  return { car: trim(record.car), bike: trim(record.bike), foot: trim(record.foot) };
}

/** Reads the build settings; anything missing or malformed falls back to the public defaults. */
export function buildConfig(extra: Record<string, unknown> | null | undefined): AppConfig {
  const values = extra ?? {};
  const apiUrl = nonEmptyString(values.apiUrl)
    ? values.apiUrl.replace(/\/+$/, '')
    : DEFAULT_API_URL;
  return {
    apiUrl,
    mapStyleUrl: nonEmptyString(values.mapStyleUrl) ? values.mapStyleUrl : DEFAULT_MAP_STYLE_URL,
    osrm: readOsrm(values.osrmBase) ?? { ...DEFAULT_OSRM },
    weatherUrl: nonEmptyString(values.weatherUrl)
      ? values.weatherUrl.replace(/\/+$/, '')
      : DEFAULT_WEATHER_URL,
  };
}

const extra = (Constants.expoConfig?.extra ?? null) as Record<string, unknown> | null;

export const config: AppConfig = Object.freeze(buildConfig(extra)) as AppConfig;

/**
 * The build-time demo switch, off in the shipped configuration. The bundler writes the variable's
 * value into the code (app.config.ts sets it from `APP_DEMO`), so it is a constant of the build.
 */
export const DEMO: boolean = process.env.EXPO_PUBLIC_DEMO === '1';
