// The demo's moving position is a root routine that only a demo build has. The demo registers it
// here when it loads, before the first screen is drawn, so every drawing calls the same hook.
let useRegisteredDemoLocation: () => void = () => undefined;

export function setDemoLocationRoutine(routine: () => void): void {
  useRegisteredDemoLocation = routine;
}

/** The root routine of the demo position; outside demo builds it does nothing. */
export function useDemoLocation(): void {
  useRegisteredDemoLocation();
}
