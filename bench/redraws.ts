/**
 * Runs the redraw bench (bench/redraws.bench.tsx) in jest's environment, which rendering the
 * app's screens needs, and prints its figures beside their targets. Run by `npm run bench`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Averages per event, not totals: the bench divides each count by the events it sent, so 6 rows
 * drawn over 5 moves arrive here as 1.2.
 */
interface Figures {
  commits: number;
  collections: number;
  rows: number;
}

const ROOT = path.resolve(__dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'redraws-'));
const out = path.join(dir, 'redraws.json');
try {
  // The config path is relative, so the child has to start in ROOT. Jest reports on stderr, which
  // is held back here and shown only when the run fails.
  const run = spawnSync(
    'npx',
    ['jest', '--config', 'bench/redraws.jest.config.js', '--runInBand', '--silent'],
    { cwd: ROOT, env: { ...process.env, REDRAWS_OUT: out }, stdio: ['ignore', 'inherit', 'pipe'] },
  );
  // A child ended by a signal has a null status, which counts as a failure here too.
  if (run.status !== 0) {
    process.stderr.write(run.stderr);
    throw new Error('the redraw bench failed');
  }
  const { family, moving, parked } = JSON.parse(readFileSync(out, 'utf8')) as {
    family: number;
    moving: Figures;
    parked: Figures;
  };
  // With 5 moves and 10 parked fixes the averages are whole fifths or tenths, so one decimal loses
  // nothing.
  const f = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
  console.log(`\nRedraws per member location event, family of ${family}, map and Map tab shown`);
  console.log('event                        commits  member collections  member rows drawn');
  console.log(
    `moves a member (whole glide)  ${f(moving.commits).padStart(7)}  ${f(moving.collections).padStart(18)}  ${f(moving.rows).padStart(17)}   target: rows ≤ 1`,
  );
  console.log(
    `changes nothing drawn         ${f(parked.commits).padStart(7)}  ${f(parked.collections).padStart(18)}  ${f(parked.rows).padStart(17)}   target: collections 0, rows 0`,
  );
  const met = parked.collections === 0 && parked.rows === 0 && moving.rows <= 1;
  if (!met) {
    console.error('A redraw target is missed.');
    // Setting the code instead of calling process.exit lets the finally block still remove the
    // folder.
    process.exitCode = 1;
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
