/**
 * @jest-environment node
 */
import { useLocationStore } from '@/state';

import { ensureSharingPermissions, requestPermissions } from './permissions';
import { setLocationServiceForTests } from './platform';
import { fakeLocationService } from './testFixtures';

/**
 * Each test gets a fresh fake that stands in for the platform's service; `undo` puts the previous
 * service back, so no fake outlives its test.
 */
let fake: ReturnType<typeof fakeLocationService>['fake'];
let undo: () => void;

beforeEach(() => {
  const created = fakeLocationService();
  fake = created.fake;
  undo = setLocationServiceForTests(created.service);
  // Starting from "unknown" means a level found in the store later was written during the test
  // itself.
  useLocationStore.setState({ permission: 'unknown' });
});

afterEach(() => undo());

describe('requestPermissions', () => {
  // A refused foreground prompt ends the request before the background one, even where the fake
  // would grant it. A refused background prompt still leaves "granted", because the foreground
  // permission stands.
  it.each([
    ['foreground refused', false, true, true, 'denied', ['foreground']],
    ['foreground only asked', true, true, false, 'granted', ['foreground']],
    ['background refused', true, false, true, 'granted', ['foreground', 'background']],
    ['both granted', true, true, true, 'background', ['foreground', 'background']],
  ] as const)('%s', async (_name, foreground, background, withBackground, level, prompts) => {
    fake.foreground = foreground;
    fake.background = background;
    expect(await requestPermissions(withBackground)).toBe(level);
    expect(fake.prompts).toEqual(prompts);
    expect(useLocationStore.getState().permission).toBe(level);
  });
});

// The prompt mark lives as long as the process, so these steps run in order.
describe('ensureSharingPermissions', () => {
  it('answers "background" from what is granted, without prompting', async () => {
    expect(await ensureSharingPermissions()).toBe('background');
    expect(fake.prompts).toEqual([]);
    expect(useLocationStore.getState().permission).toBe('background');
  });

  // Nothing before this test sets the prompt mark: `requestPermissions` does not touch it, and the
  // previous test returned before reaching it. The first call here therefore prompts.
  it('prompts once per process, then answers from the foreground permission alone', async () => {
    fake.foreground = false;
    fake.background = false;
    expect(await ensureSharingPermissions()).toBe('denied');
    expect(fake.prompts).toEqual(['foreground']);
    expect(useLocationStore.getState().permission).toBe('denied');

    expect(await ensureSharingPermissions()).toBe('denied');
    // Granted later in the system settings, foreground only.
    fake.foreground = true;
    // Past the prompt mark the level is returned without going through `storePermission`, so the
    // store keeps "denied".
    expect(await ensureSharingPermissions()).toBe('granted');
    expect(fake.prompts).toEqual(['foreground']);
    // Later answers leave the store to whoever asked last.
    expect(useLocationStore.getState().permission).toBe('denied');

    // The sharing switch asks again itself.
    fake.grantOnPrompt = true;
    // `requestPermissions` ignores the prompt mark, so it can raise the level to "background"
    // after the one automatic prompt is spent.
    expect(await requestPermissions(true)).toBe('background');
    expect(await ensureSharingPermissions()).toBe('background');
    expect(useLocationStore.getState().permission).toBe('background');
  });
});
