import { composePin, pinIconKey } from './index';

// Screen tests that mount the shared map run here, outside Skia's CanvasKit environment: the pin
// module still loads, and every pin answers nothing instead of failing the screen.
it('answers nothing and never throws where Skia cannot load', async () => {
  await expect(composePin(3, { kind: 'initials', text: 'AB' })).resolves.toBeNull();
  await expect(composePin(0, { kind: 'photo', uri: 'file:///photos/ona.jpg' })).resolves.toBeNull();
  expect(pinIconKey(3, { kind: 'initials', text: 'AB' })).toBe('pin-3-init-2081');
});
