import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyMapWorker } from '../../../../../scripts/mapWorker';

// The web build serves the map library's worker from public/, next to the bundle; it must be the
// installed library's own, or the browser map fails after an upgrade of the library.
it('puts the installed map library worker where the web build serves it', () => {
  const root = join(__dirname, '../../../../..');
  const project = mkdtempSync(join(tmpdir(), 'map-worker-'));
  try {
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    const served = readFileSync(copyMapWorker(project));
    const installed = readFileSync(
      join(root, 'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs'),
    );
    expect(served.equals(installed)).toBe(true);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});
