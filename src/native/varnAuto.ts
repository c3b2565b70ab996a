import { requireOptionalNativeModule } from 'expo';

/** A car-screen command as the native side raises it; the car bridge checks its fields. */
export type CarCommandPayload = unknown;

interface Subscription {
  remove(): void;
}

/** What the native module offers; every member may be missing in an older build. */
export interface VarnAutoModule {
  setAuth?(origin: string, token: string, name: string): unknown;
  clearAuth?(): unknown;
  publishNav?(snapshotJson: string): unknown;
  publishRoute?(routeJson: string): unknown;
  publishDestinations?(destinationsJson: string): unknown;
  publishStrings?(stringsJson: string): unknown;
  clearNav?(): unknown;
  setFamily?(familyId: string): unknown;
  startRealtime?(): unknown;
  stopRealtime?(): unknown;
  setAppForeground?(foreground: boolean): unknown;
  isRealtimeRunning?(): unknown;
  addListener?(event: string, listener: (payload: CarCommandPayload) => void): Subscription;
}

export interface VarnAuto {
  setAuth(origin: string, token: string, name: string): void;
  clearAuth(): void;
  /** The snapshot arrives already encoded and is passed on unchanged. */
  publishNav(snapshotJson: string): void;
  /** Longitude and latitude alternating. */
  publishRoute(route: readonly number[]): void;
  publishDestinations(destinations: readonly unknown[]): void;
  publishStrings(strings: Record<string, unknown>): void;
  clearNav(): void;
  setFamily(familyId: string): void;
  startRealtime(): void;
  stopRealtime(): void;
  setAppForeground(foreground: boolean): void;
  /** The module may answer at once or with a promise; only a true boolean counts as running. */
  isRealtimeRunning(): Promise<boolean>;
  onCarCommand(listener: (command: CarCommandPayload) => void): () => void;
}

const noop = () => undefined;

// The native side runs outside the app; nothing it does may break the caller.
function call(module: VarnAutoModule | null, name: keyof VarnAutoModule, ...args: unknown[]): void {
  if (!module) return;
  try {
    const fn = module[name] as ((...a: unknown[]) => unknown) | undefined;
    const result = fn?.apply(module, args);
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(noop);
    }
  } catch {
    // swallowed on purpose
  }
}

function encode(value: unknown): string | null {
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

export function createVarnAuto(module: VarnAutoModule | null): VarnAuto {
  const callEncoded = (name: keyof VarnAutoModule, value: unknown) => {
    if (!module) return;
    const json = encode(value);
    if (json !== null) call(module, name, json);
  };
  return {
    setAuth: (origin, token, name) => call(module, 'setAuth', origin, token, name),
    clearAuth: () => call(module, 'clearAuth'),
    publishNav: (snapshotJson) => call(module, 'publishNav', snapshotJson),
    publishRoute: (route) => callEncoded('publishRoute', route),
    publishDestinations: (destinations) => callEncoded('publishDestinations', destinations),
    publishStrings: (strings) => callEncoded('publishStrings', strings),
    clearNav: () => call(module, 'clearNav'),
    setFamily: (familyId) => call(module, 'setFamily', familyId),
    startRealtime: () => call(module, 'startRealtime'),
    stopRealtime: () => call(module, 'stopRealtime'),
    setAppForeground: (foreground) => call(module, 'setAppForeground', foreground),
    isRealtimeRunning: async () => {
      if (!module?.isRealtimeRunning) return false;
      try {
        // A pending answer is an object, and an object would read as true.
        return (await module.isRealtimeRunning()) === true;
      } catch {
        return false;
      }
    },
    onCarCommand: (listener) => {
      if (!module?.addListener) return noop;
      try {
        const subscription = module.addListener('onCarCommand', (payload) => listener(payload));
        return () => {
          try {
            subscription.remove();
          } catch {
            // already gone
          }
        };
      } catch {
        return noop;
      }
    },
  };
}

function lookup(): VarnAutoModule | null {
  try {
    return requireOptionalNativeModule<VarnAutoModule>('VarnAuto');
  } catch {
    return null;
  }
}

/** Looked up once for the life of the process. */
export const varnAuto: VarnAuto = createVarnAuto(lookup());
