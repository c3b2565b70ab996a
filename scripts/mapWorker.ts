// The browser map runs its tiles in a worker that the map library loads from a file next to its
// own module. The bundler cannot take that file in, so each web build gets the installed copy
// beside its bundle, at the site's root. It goes into the web export itself, not into public/,
// which every export (Android too) copies whole.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export const MAP_WORKER = 'maplibre-gl-worker.mjs';

/** Copies the installed library's worker of the project at `root` into the web export `outDir`. */
export function copyMapWorker(root: string, outDir: string): string {
  const source = path.join(root, 'node_modules', 'maplibre-gl', 'dist', MAP_WORKER);
  const target = path.join(outDir, MAP_WORKER);
  mkdirSync(outDir, { recursive: true });
  copyFileSync(source, target);
  // Where earlier builds put it; left there, the next Android export would ship it.
  rmSync(path.join(root, 'public', MAP_WORKER), { force: true });
  return target;
}
