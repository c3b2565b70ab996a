import { FOOTER_MEASURE_DELAY_MS } from './constants';

export interface FooterLiftDeps {
  /** The footer's top and height in window coordinates. */
  measure(done: (top: number, height: number) => void): void;
  onLift(lift: number): void;
}

export interface FooterLift {
  keyboardShown(keyboardTop: number): void;
  keyboardHidden(): void;
  dispose(): void;
}

/**
 * How far the footer must rise so its lower edge meets the keyboard's top. The measurement waits
 * for the layout to settle after the keyboard shows; a hide meanwhile voids it.
 */
export function createFooterLift({ measure, onLift }: FooterLiftDeps): FooterLift {
  let keyboardTop: number | null = null;
  let lift = 0;
  let pending: ReturnType<typeof setTimeout> | null = null;

  const setLift = (next: number) => {
    if (next === lift) return;
    lift = next;
    onLift(next);
  };
  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };

  return {
    keyboardShown(top) {
      keyboardTop = top;
      setLift(0);
      cancel();
      pending = setTimeout(() => {
        pending = null;
        measure((footerTop, height) => {
          if (keyboardTop === null) return;
          setLift(Math.max(0, Math.round(footerTop + height - keyboardTop)));
        });
      }, FOOTER_MEASURE_DELAY_MS);
    },
    keyboardHidden() {
      keyboardTop = null;
      cancel();
      setLift(0);
    },
    dispose() {
      keyboardTop = null;
      cancel();
    },
  };
}
