import type * as Demo from './index';

/**
 * The demo, loaded on first use. Callers reach it only behind `DEMO`, so in any other build none
 * of its code runs: no backend, no data, no moving positions.
 */
export function loadDemo(): typeof Demo {
  // A plain require: an import at the top would load the demo in every build.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./index') as typeof Demo;
}
