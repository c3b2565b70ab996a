// Test support: a stand-in for the platform's picker, the seam that the chat's photos reach the
// device through (voice notes stand in through `@/ui/chat/voiceFakes`).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ImageSource, ImageTools, PickOptions } from '@/features/friends/imageTools';

export interface FakeImageTools extends ImageTools {
  granted: boolean;
  /** The picked address, or null for a cancelled pick. */
  picked: string | null;
  /** Bytes of each prepared JPEG, one entry per pass; the last one repeats. */
  passes: number[];
  calls: { permission: ImageSource[]; pick: PickOptions[]; resize: unknown[][] };
}

/** Prepared photos are real files of the given sizes in `dir`. */
export function fakeImageTools(dir: string): FakeImageTools {
  let made = 0;
  const tools: FakeImageTools = {
    granted: true,
    picked: 'file:///picked/photo.jpg',
    passes: [3000],
    calls: { permission: [], pick: [], resize: [] },
    async requestPermission(source) {
      tools.calls.permission.push(source);
      return tools.granted;
    },
    async pick(_source, options) {
      tools.calls.pick.push(options);
      return tools.picked;
    },
    async resizeToJpeg(uri, size, quality) {
      tools.calls.resize.push([uri, size, quality]);
      const bytes = tools.passes[Math.min(made, tools.passes.length - 1)];
      made += 1;
      const path = join(dir, `prepared-${made}.jpg`);
      writeFileSync(path, Buffer.alloc(bytes, made));
      return `file://${path}`;
    },
  };
  return tools;
}
