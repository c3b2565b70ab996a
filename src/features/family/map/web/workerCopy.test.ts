import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build serves the map library's worker from public/, next to the bundle; it must be the
// installed library's own, or the browser map fails after an upgrade of the library.
it('serves the worker of the installed map library', () => {
  const root = join(__dirname, '../../../../..');
  const served = readFileSync(join(root, 'public/maplibre-gl-worker.mjs'));
  const installed = readFileSync(
    join(root, 'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs'),
  );
  expect(served.equals(installed)).toBe(true);
});
