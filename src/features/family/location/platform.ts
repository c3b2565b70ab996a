import { expoLocationService } from './expoPlatform';
import type { LocationService } from './platformTypes';

// The operations' types live in their own module, which the implementations import instead of
// this one, so imports run one way.
export type * from './platformTypes';

let current: LocationService = expoLocationService;

export function locationService(): LocationService {
  return current;
}

/** Tests install a fake service; the returned function puts the previous one back. */
export function setLocationServiceForTests(service: LocationService): () => void {
  const previous = current;
  current = service;
  return () => {
    current = previous;
  };
}
