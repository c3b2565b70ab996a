import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** A point as [longitude, latitude] in degrees. */
export type SmoothPoint = [number, number];
/** Points by key. A `Map`, since the keys are member ids and names from the server. */
export type SmoothPoints = ReadonlyMap<string, SmoothPoint>;

export const SMOOTH_DURATION_MS = 1200;
export const SMOOTH_STEP_MS = 66;
/** Moves longer than this jump: a glide across town would show a member where nobody was. */
export const SMOOTH_MAX_METRES = 3000;

const METRES_PER_DEGREE = 111_320;

function approxMetres(a: SmoothPoint, b: SmoothPoint): number {
  const dLat = (b[1] - a[1]) * METRES_PER_DEGREE;
  const dLng = (b[0] - a[0]) * METRES_PER_DEGREE * Math.cos((((a[1] + b[1]) / 2) * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

/** Glide a real move of up to a few kilometres; anything else (no move, a far one) jumps. */
export function shouldAnimate(shown: SmoothPoint, target: SmoothPoint): boolean {
  if (shown[0] === target[0] && shown[1] === target[1]) return false;
  const metres = approxMetres(shown, target);
  return Number.isFinite(metres) && metres <= SMOOTH_MAX_METRES;
}

/** Straight on, easing out: quick to leave the old point, gentle to arrive. */
export function interpolate(from: SmoothPoint, to: SmoothPoint, fraction: number): SmoothPoint {
  const eased = 1 - (1 - fraction) ** 3;
  return [from[0] + (to[0] - from[0]) * eased, from[1] + (to[1] - from[1]) * eased];
}

interface Glide {
  from: SmoothPoint;
  to: SmoothPoint;
  startMs: number;
}

const samePoint = (a: SmoothPoint | undefined, b: SmoothPoint) =>
  a !== undefined && a[0] === b[0] && a[1] === b[1];

/**
 * The points to show for keyed targets, gliding to each new target over `durationMs`. Only a key
 * whose target changed starts a new glide, from where it is shown; the others keep theirs. One
 * timer steps every 66 ms while any glide runs and is never restarted by new targets, so targets
 * that change more often than a step still arrive. Its last step falls on the end of the last
 * glide, so a lone move arrives exactly on time.
 */
export function useSmoothCoords(
  targets: SmoothPoints,
  durationMs: number = SMOOTH_DURATION_MS,
): SmoothPoints {
  const [shown, setShown] = useState<SmoothPoints>(() => new Map(targets));
  const live = useRef({
    shown,
    glides: new Map<string, Glide>(),
    lastTargets: targets,
    timer: null as ReturnType<typeof setTimeout> | null,
    duration: durationMs,
  });
  useLayoutEffect(() => {
    live.current.duration = durationMs;
  });

  useEffect(() => {
    const state = live.current;
    const publish = (next: SmoothPoints) => {
      state.shown = next;
      setShown(next);
    };

    const step = () => {
      state.timer = null;
      const now = Date.now();
      const next = new Map(state.shown);
      for (const [key, glide] of state.glides) {
        const fraction = (now - glide.startMs) / state.duration;
        if (fraction >= 1) {
          next.set(key, glide.to);
          state.glides.delete(key);
        } else {
          next.set(key, interpolate(glide.from, glide.to, fraction));
        }
      }
      publish(next);
      schedule();
    };

    const schedule = () => {
      if (state.timer !== null || state.glides.size === 0) return;
      const now = Date.now();
      let lastEnd = -Infinity;
      for (const glide of state.glides.values()) {
        lastEnd = Math.max(lastEnd, glide.startMs + state.duration);
      }
      state.timer = setTimeout(step, Math.max(0, Math.min(SMOOTH_STEP_MS, lastEnd - now)));
    };

    const previous = state.lastTargets;
    if (previous === targets) return;
    state.lastTargets = targets;
    const now = Date.now();
    let changed = false;
    const next = new Map<string, SmoothPoint>();
    for (const [key, target] of targets) {
      const at = state.shown.get(key);
      if (at === undefined) {
        next.set(key, target);
        changed = true;
      } else if (samePoint(previous.get(key), target)) {
        next.set(key, at);
      } else if (shouldAnimate(at, target)) {
        next.set(key, at);
        state.glides.set(key, { from: at, to: target, startMs: now });
      } else {
        next.set(key, target);
        state.glides.delete(key);
        changed = changed || !samePoint(at, target);
      }
    }
    for (const key of state.shown.keys()) {
      if (!targets.has(key)) {
        state.glides.delete(key);
        changed = true;
      }
    }
    // Nothing moved at once: the same record, so nothing that reads it is built again.
    if (changed) publish(next);
    schedule();
  }, [targets]);

  useEffect(
    () => () => {
      const state = live.current;
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = null;
      state.glides.clear();
    },
    [],
  );

  return shown;
}
