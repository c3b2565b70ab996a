import type { SkFont } from '@shopify/react-native-skia';

import type { FileBackend } from '@/ui/chat/fileBackend';
import { checkedFileName } from '@/ui/chat/fileName';

import { drawPin, type SkiaApi } from './drawPin';
import type { PinContent } from './pinKey';
import { createPinTable, type ComposePin } from './pinTable';

export const PIN_FOLDER = 'pin-composites/';

export type PinFileBackend = Pick<
  FileBackend,
  'cacheDirectory' | 'exists' | 'readBase64' | 'makeDirectory' | 'writeBase64' | 'move' | 'remove'
>;

export interface PinComposerDeps {
  files: PinFileBackend;
  /** The drawing API, or null where it cannot load (outside the Skia test environment). */
  skia: () => SkiaApi | null;
  /** The typeface seam: the initials' font at size 56. */
  font: (api: SkiaApi) => SkFont | null;
}

let tempCounter = 0;

/**
 * `composePin` over its seams: the app's instance uses the device's files and Skia, the tests and
 * the benchmark their own. A pin file is written under a temporary name and moved into place, so a
 * write cut short never leaves a broken PNG under the key.
 */
export function createPinComposer({ files, skia, font }: PinComposerDeps): ComposePin {
  async function drawToFile(key: string, colorIndex: number, content: PinContent) {
    const dir = files.cacheDirectory();
    if (!dir) return null;
    const folder = dir + PIN_FOLDER;
    const target = folder + checkedFileName(`${key}.png`);
    if (await files.exists(target)) return target;

    const api = skia();
    if (!api) return null;
    let photoBase64: string | undefined;
    if (content.kind === 'photo') {
      try {
        photoBase64 = await files.readBase64(content.uri);
      } catch {
        // Not there (yet), or unreadable: nothing is stored, the next ask tries again.
        return null;
      }
    }
    const drawn = drawPin(api, colorIndex, content, { font: () => font(api), photoBase64 });
    if (!drawn.ok) {
      // The key only: never the photo's path or the member's name.
      if (drawn.reason === 'initials')
        console.warn('[pinComposite] content draw failed', key, drawn.error);
      return null;
    }

    tempCounter += 1;
    const temp = `${target}.${Date.now().toString(36)}-${tempCounter}.part`;
    try {
      await files.makeDirectory(folder);
      await files.writeBase64(temp, drawn.base64);
      await files.move(temp, target);
      return target;
    } catch {
      return null;
    } finally {
      await files.remove(temp);
    }
  }

  return createPinTable(drawToFile);
}
