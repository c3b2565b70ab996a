import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyMapWorker } from '../../../../../scripts/mapWorker';

// Each web build serves the map library's worker beside its bundle; it must be the installed
// library's own, or the browser map fails after an upgrade of the library. It must not stay in
// public/, which the Android export would copy too.
it('puts the installed map library worker into the web export, and none into public/', () => {
  const root = join(__dirname, '../../../../..');
  const project = mkdtempSync(join(tmpdir(), 'map-worker-'));
  try {
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    mkdirSync(join(project, 'public'));
    writeFileSync(join(project, 'public', 'maplibre-gl-worker.mjs'), 'left by an older build');
    const served = readFileSync(copyMapWorker(project, join(project, 'dist', 'web')));
    const installed = readFileSync(
      join(root, 'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs'),
    );
    expect(served.equals(installed)).toBe(true);
    expect(readdirSync(join(project, 'dist', 'web'))).toEqual(['maplibre-gl-worker.mjs']);
    expect(existsSync(join(project, 'public', 'maplibre-gl-worker.mjs'))).toBe(false);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});
