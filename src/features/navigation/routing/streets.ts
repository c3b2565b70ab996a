/** One stretch of the route under one name, as distances along the route in metres. */
export interface StreetSpan {
  fromM: number;
  toM: number;
  /** Possibly empty. */
  name: string;
}

/** The fields of a router step that the street list reads; anything else about it is ignored. */
export interface RouteStep {
  distance?: unknown;
  name?: unknown;
  ref?: unknown;
}

// The router's step lengths and our geometry's length disagree a little (rounding, a different
// earth model); past these bounds the steps belong to some other route and are taken as they are.
const SCALE_MIN_RATIO = 0.5;
const SCALE_MAX_RATIO = 2;

function stepName(step: RouteStep): string {
  const name = typeof step.name === 'string' ? step.name : '';
  if (name !== '') return name.trim();
  return typeof step.ref === 'string' ? step.ref.trim() : '';
}

function stepDistanceM(step: RouteStep): number | null {
  const d = step.distance;
  return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : null;
}

export function buildStreets(steps: readonly RouteStep[], routeLengthM: number): StreetSpan[] {
  const kept: { distanceM: number; name: string }[] = [];
  let sumM = 0;
  for (const step of steps) {
    const distanceM = stepDistanceM(step);
    if (distanceM === null) continue;
    kept.push({ distanceM, name: stepName(step) });
    sumM += distanceM;
  }
  if (kept.length === 0 || !(sumM > 0)) return [];

  const ratio = routeLengthM > 0 ? routeLengthM / sumM : 1;
  const scale = ratio > SCALE_MIN_RATIO && ratio < SCALE_MAX_RATIO ? ratio : 1;

  const spans: StreetSpan[] = [];
  let startM = 0;
  for (const { distanceM, name } of kept) {
    const endM = startM + distanceM * scale;
    const last = spans[spans.length - 1];
    if (last && last.name === name) last.toM = endM;
    else spans.push({ fromM: startM, toM: endM, name });
    startM = endM;
  }
  return spans;
}

function spanIndexAt(spans: readonly StreetSpan[], alongM: number): number {
  const d = Math.max(0, alongM);
  const i = spans.findIndex((span) => span.toM > d);
  return i === -1 ? spans.length - 1 : i;
}

export function streetAt(spans: readonly StreetSpan[], alongM: number): string {
  if (spans.length === 0) return '';
  return spans[spanIndexAt(spans, alongM)].name;
}

/** The next street name ahead that differs from the current one, skipping unnamed stretches. */
export function nextStreet(spans: readonly StreetSpan[], alongM: number): string {
  if (spans.length === 0) return '';
  const i = spanIndexAt(spans, alongM);
  const current = spans[i].name;
  for (let j = i + 1; j < spans.length; j++) {
    const name = spans[j].name;
    if (name !== '' && name !== current) return name;
  }
  return '';
}
