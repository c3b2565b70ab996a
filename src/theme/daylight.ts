// Sunrise equation (NOAA / Wikipedia form) with angles in degrees.

export interface DaylightState {
  day: boolean;
  /** Epoch ms of the next sunrise or sunset, or of the next check when none is near. */
  nextChangeMs: number;
}

const DAY_MS = 86_400_000;
const UNIX_EPOCH_JD = 2440587.5;
const J2000_JD = 2451545;
const SIX_HOURS_MS = 21_600_000;
const MIN_TIMER_MS = 60_000;
const AFTER_EVENT_MS = 1000;

/** Used until the device has reported a position (central Vilnius). */
export const DEFAULT_DAYLIGHT_POSITION = { lat: 54.687, lng: 25.28 } as const;

const RAD = Math.PI / 180;
const sin = (deg: number) => Math.sin(deg * RAD);
const cos = (deg: number) => Math.cos(deg * RAD);

type Polar = 'night' | 'day' | null;
interface SunEvent {
  at: number;
  rise: boolean;
}

export function daylightState(now: number, lat: number, lng: number): DaylightState {
  const n = Math.floor(now / DAY_MS + UNIX_EPOCH_JD - J2000_JD + 0.0008);
  const events: SunEvent[] = [];
  let todayPolar: Polar = null;

  for (let k = -2; k <= 2; k++) {
    const j = n + k - lng / 360;
    const m = (357.5291 + 0.98560028 * j) % 360;
    const c = 1.9148 * sin(m) + 0.02 * sin(2 * m) + 0.0003 * sin(3 * m);
    const lambda = (m + c + 180 + 102.9372) % 360;
    const transit = J2000_JD + j + 0.0053 * sin(m) - 0.0069 * sin(2 * lambda);
    const sinDecl = sin(lambda) * sin(23.4397);
    const cosDecl = Math.cos(Math.asin(sinDecl));
    const cosHour = (sin(-0.833) - sin(lat) * sinDecl) / (cos(lat) * cosDecl);
    if (cosHour > 1 || cosHour < -1) {
      if (k === 0) todayPolar = cosHour > 1 ? 'night' : 'day';
      continue;
    }
    const w = Math.acos(cosHour) / RAD / 360;
    events.push({ at: (transit - w - UNIX_EPOCH_JD) * DAY_MS, rise: true });
    events.push({ at: (transit + w - UNIX_EPOCH_JD) * DAY_MS, rise: false });
  }

  if (events.length === 0) {
    return { day: todayPolar === 'day', nextChangeMs: now + SIX_HOURS_MS };
  }
  events.sort((a, b) => a.at - b.at);

  let latestPast: SunEvent | undefined;
  let firstFuture: SunEvent | undefined;
  for (const event of events) {
    if (event.at <= now) latestPast = event;
    else if (!firstFuture) firstFuture = event;
  }
  const day = latestPast ? latestPast.rise : !firstFuture!.rise;
  return { day, nextChangeMs: firstFuture ? firstFuture.at : now + SIX_HOURS_MS };
}

/** One second after the next change, but never sooner than a minute nor later than six hours. */
export function daylightTimerMs(nextChangeMs: number, now: number): number {
  return Math.min(SIX_HOURS_MS, Math.max(MIN_TIMER_MS, nextChangeMs - now + AFTER_EVENT_MS));
}

/** Half-degree grid, halves upward; `+ 0` folds -0 into 0. */
export function roundHalfDegree(deg: number): number {
  return Math.round(deg * 2) / 2 + 0;
}
