import type * as SkiaModule from '@shopify/react-native-skia';

import { expoFileBackend } from '@/ui/chat/fileBackend';

import type { SkiaApi } from './drawPin';
import { INITIALS_SIZE } from './pinGeometry';
import { createPinComposer } from './pinComposer';

let skiaModule: typeof SkiaModule | null | undefined;

/**
 * Loaded on first use and never thrown: screen tests that mount the shared map run outside the
 * Skia test environment, where the library cannot load; there every pin answers nothing.
 */
function loadSkia(): typeof SkiaModule | null {
  if (skiaModule === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      skiaModule = require('@shopify/react-native-skia') as typeof SkiaModule;
      if (!skiaModule.Skia) skiaModule = null;
    } catch {
      skiaModule = null;
    }
  }
  return skiaModule;
}

/** The device's pin: drawn once into the cache folder, then taken from its file on every run. */
export const composePin = createPinComposer({
  files: expoFileBackend,
  skia: (): SkiaApi | null => loadSkia()?.Skia ?? null,
  font: () => {
    try {
      return (
        loadSkia()?.matchFont({
          fontFamily: 'sans-serif',
          fontStyle: 'normal',
          fontSize: INITIALS_SIZE,
        }) ?? null
      );
    } catch {
      return null;
    }
  },
});
