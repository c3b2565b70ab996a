import { instantMs } from '@/features/plan';

// Shown in the device's own format. A time that cannot be read is shown as it came.

/** The local date and time of an instant. */
export function localDateTime(instant: string): string {
  const ms = instantMs(instant);
  return ms === null ? String(instant ?? '') : new Date(ms).toLocaleString();
}

/** The local time of day of an instant, without a date. */
export function localTimeOfDay(instant: string): string {
  const ms = instantMs(instant);
  return ms === null
    ? String(instant ?? '')
    : new Date(ms).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}
