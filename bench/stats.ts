/** The q-quantile (0 to 1) by nearest rank on a sorted copy; NaN for no values. */
export function quantile(values: ArrayLike<number>, q: number): number {
  const n = values.length;
  if (n === 0) return NaN;
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(n - 1, Math.max(0, Math.ceil(q * n) - 1))];
}

export const median = (values: ArrayLike<number>) => quantile(values, 0.5);

export function mean(values: ArrayLike<number>): number {
  if (values.length === 0) return NaN;
  let sum = 0;
  for (let i = 0; i < values.length; i++) sum += values[i];
  return sum / values.length;
}

/** A growable list of numbers without per-item objects. */
export class Samples {
  private data = new Float64Array(1024);
  length = 0;

  push(v: number): void {
    if (this.length === this.data.length) {
      const next = new Float64Array(this.data.length * 2);
      next.set(this.data);
      this.data = next;
    }
    this.data[this.length++] = v;
  }

  pushAll(other: Samples): void {
    for (let i = 0; i < other.length; i++) this.push(other.data[i]);
  }

  values(): Float64Array {
    return this.data.subarray(0, this.length);
  }
}
