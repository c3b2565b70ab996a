import { isRecord } from '@/core';
import { config } from '@/core/config';

export interface WeatherNow {
  /** Degrees Celsius, whole, halves rounded up. */
  tempC: number;
  /** A glyph of the icon font. */
  icon: WeatherIcon;
}

export type WeatherIcon =
  'sunny' | 'partly-sunny' | 'cloudy' | 'rainy' | 'snow' | 'thunderstorm' | 'thermometer';

const FORECAST_QUERY = '&current=temperature_2m,weather_code,wind_speed_10m&wind_speed_unit=kmh';

const origin = { url: config.weatherUrl };

/** Tests point the weather at their own server; the app never does. */
export function configureWeatherForTests(url: string): () => void {
  const previous = origin.url;
  origin.url = url;
  return () => {
    origin.url = previous;
  };
}

/** The glyph of a WMO weather code; not a number (or past 99) gives the thermometer. */
export function weatherIcon(code: unknown): WeatherIcon {
  if (typeof code !== 'number' || !Number.isFinite(code)) return 'thermometer';
  const c = Math.round(code);
  if (c === 0) return 'sunny';
  if (c <= 2) return 'partly-sunny';
  if (c <= 48) return 'cloudy';
  if (c <= 67) return 'rainy';
  if (c <= 77) return 'snow';
  if (c <= 82) return 'rainy';
  if (c <= 86) return 'snow';
  if (c <= 99) return 'thunderstorm';
  return 'thermometer';
}

/**
 * A coordinate on the 0.05° grid (×20, halves up, ÷20). The tiny nudge keeps a half that the
 * multiplication lands just below (x.x25 × 20 = n.4999…) rounding up, as written on paper.
 */
export function snapToGrid(value: number): number {
  return Math.floor(value * 20 + 0.5 + 1e-9) / 20;
}

export function forecastPath(lng: number, lat: number): string {
  return `/v1/forecast?latitude=${lat.toFixed(3)}&longitude=${lng.toFixed(3)}${FORECAST_QUERY}`;
}

/** The air temperatures a forecast can hold, in °C; anything beyond is a broken answer. */
export const TEMP_MIN_C = -90;
export const TEMP_MAX_C = 60;

/**
 * Reads the answer; a missing or non-numeric temperature is no weather, not 0°, and so is one
 * no air on Earth has.
 */
export function readWeather(body: unknown): WeatherNow {
  const current = isRecord(body) && isRecord(body.current) ? body.current : null;
  const temperature = current?.temperature_2m;
  if (typeof temperature !== 'number' || !Number.isFinite(temperature)) {
    throw new Error('open-meteo no temperature');
  }
  if (temperature < TEMP_MIN_C || temperature > TEMP_MAX_C) {
    throw new Error('open-meteo temperature out of range');
  }
  return { tempC: Math.floor(temperature + 0.5), icon: weatherIcon(current?.weather_code) };
}

/** The current weather at a position [lng, lat], from the public forecast service. */
export async function fetchWeather(
  [lng, lat]: readonly [number, number],
  signal?: AbortSignal,
): Promise<WeatherNow> {
  const response = await fetch(`${origin.url}${forecastPath(lng, lat)}`, { signal });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`open-meteo ${response.status}`);
  }
  return readWeather(JSON.parse(await response.text()));
}
