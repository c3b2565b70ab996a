import type { Recurrence } from './types';
import { instantMs, localDayOf } from './instants';

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local noon of a YYYY-MM-DD day, or null when the text is not a real day. */
export function localNoon(day: string): Date | null {
  const match = DAY_RE.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const noon = new Date(year, month - 1, date, 12, 0, 0, 0);
  if (noon.getFullYear() !== year || noon.getMonth() !== month - 1 || noon.getDate() !== date) {
    return null;
  }
  return noon;
}

/** Today's date on the device's own calendar. */
export function todayISO(): string {
  return localDayOf(new Date());
}

/** The local date n days on from now (n may be negative); the calendar carries over months. */
export function isoPlusDays(n: number): string {
  const now = new Date();
  now.setDate(now.getDate() + n);
  return localDayOf(now);
}

/** Whether an item that first falls on `first` and repeats by `recurrence` falls on `day`. */
export function occursOn(day: string, recurrence: Recurrence, first: string): boolean {
  if (recurrence === 'none') return day === first;
  const d = localNoon(day);
  const f = localNoon(first);
  if (!d || !f) return false;
  if (d.getTime() < f.getTime()) return false;
  switch (recurrence) {
    case 'daily':
      return true;
    case 'weekly':
      return d.getDay() === f.getDay();
    case 'monthly':
      return d.getDate() === f.getDate();
    case 'yearly':
      return d.getDate() === f.getDate() && d.getMonth() === f.getMonth();
    default:
      return false;
  }
}

/**
 * "Šiandien", "Rytoj", or the day's long label in the locale (short weekday, day, full month).
 * Callers pass the result through `t`. A day that cannot be read comes back unchanged.
 */
export function dateLabel(day: string, locale = 'lt-LT'): string {
  if (day === todayISO()) return 'Šiandien';
  if (day === isoPlusDays(1)) return 'Rytoj';
  const noon = localNoon(day);
  if (!noon) return day;
  try {
    return new Intl.DateTimeFormat(locale, {
      weekday: 'short',
      day: 'numeric',
      month: 'long',
    }).format(noon);
  } catch {
    return new Intl.DateTimeFormat('lt-LT', {
      weekday: 'short',
      day: 'numeric',
      month: 'long',
    }).format(noon);
  }
}

export const NO_CLOCK = '--:--';

/** HH:MM on the local 24-hour clock; "--:--" for a time that cannot be read. */
export function clockMs(ms: number): string {
  if (!Number.isFinite(ms)) return NO_CLOCK;
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) return NO_CLOCK;
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** HH:MM of an instant text; "--:--" when it does not parse. */
export function clockOf(instant: string): string {
  const ms = instantMs(instant);
  return ms === null ? NO_CLOCK : clockMs(ms);
}
