import { useEffect, useState } from 'react';

export const NOW_TICK_MS = 30000;

/** The current time, refreshed every `intervalMs` so relative times move on without new data. */
export function useNowTick(intervalMs: number = NOW_TICK_MS): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
