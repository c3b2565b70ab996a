// The browser map runs its tiles in a worker that the map library loads from a file next to its
// own module. The bundler cannot take that file in, so the web build serves the installed copy
// from public/, put there before each build.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

export const MAP_WORKER = 'maplibre-gl-worker.mjs';

/** Copies the installed library's worker into `public/` of the project at `root`. */
export function copyMapWorker(root: string): string {
  const source = path.join(root, 'node_modules', 'maplibre-gl', 'dist', MAP_WORKER);
  const target = path.join(root, 'public', MAP_WORKER);
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
  return target;
}
