import type * as SkiaModule from '@shopify/react-native-skia';

import { expoFileBackend } from '@/ui/chat/fileBackend';

import type { SkiaApi } from './drawPin';
import { INITIALS_SIZE } from './pinGeometry';
import { createPinComposer } from './pinComposer';

type SkiaDrawing = Pick<typeof SkiaModule, 'Skia' | 'matchFont'>;

let skiaModule: SkiaDrawing | null | undefined;

/**
 * Loaded on first use and never thrown: screen tests that mount the shared map run outside the
 * Skia test environment, where the library cannot load; there every pin answers nothing.
 *
 * Only the drawing API, after the native set-up that the library's index runs first: the index
 * also brings in its React renderer and animation, which the app never uses, and which weigh a
 * good part of the Android bundle.
 */
function loadSkia(): SkiaDrawing | null {
  if (skiaModule === undefined) {
    try {
      /* eslint-disable @typescript-eslint/no-require-imports -- see above */
      require('@shopify/react-native-skia/src/skia/NativeSetup');
      skiaModule = require('@shopify/react-native-skia/src/skia') as SkiaDrawing;
      /* eslint-enable @typescript-eslint/no-require-imports */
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
