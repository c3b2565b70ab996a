import { createVarnAuto, type VarnAuto, type VarnAutoModule } from '@/native/varnAuto';

export type CarCall = [name: string, payload?: unknown];

export interface FakeCarScreen {
  /** The wrapper over the fake module, as the app would hold it. */
  car: VarnAuto;
  /** What the module received, JSON texts read back. */
  calls: CarCall[];
  /** The car screen gives a command. */
  emit(payload: unknown): void;
  listenerCount(): number;
  /** The payloads of one operation, oldest first. */
  sent(name: string): unknown[];
}

/** A native car module that records what it is sent and raises commands on demand. */
export function createFakeCarScreen(): FakeCarScreen {
  const calls: CarCall[] = [];
  const listeners = new Set<(payload: unknown) => void>();
  const record = (name: string) => (json?: string) => {
    calls.push(json === undefined ? [name] : [name, JSON.parse(json)]);
  };
  const module: VarnAutoModule = {
    publishNav: record('publishNav'),
    publishRoute: record('publishRoute'),
    publishDestinations: record('publishDestinations'),
    publishStrings: record('publishStrings'),
    clearNav: record('clearNav'),
    addListener: (event, listener) => {
      if (event !== 'onCarCommand') throw new Error(`unexpected event ${event}`);
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return {
    car: createVarnAuto(module),
    calls,
    emit: (payload) => {
      for (const listener of [...listeners]) listener(payload);
    },
    listenerCount: () => listeners.size,
    sent: (name) => calls.filter(([called]) => called === name).map(([, payload]) => payload),
  };
}
