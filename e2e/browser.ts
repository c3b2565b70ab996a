import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * The chromium the suite drives: CHROMIUM_PATH, else the one on PATH (Debian's package). The
 * suite never downloads a browser of its own.
 */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutable(given)) {
      throw new Error(`CHROMIUM_PATH=${given} is not an executable file.`);
    }
    return given;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No chromium found for the browser tests. Install it with `apt-get install chromium` ' +
      '(Debian), or set CHROMIUM_PATH to a chromium executable.',
  );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
