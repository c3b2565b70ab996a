/** @jest-environment node */
import { ZOOM_RESET, zoomStep, type ZoomEvent, type ZoomState } from './zoom';

/**
 * Fields not named come from the reset state. A row that starts zoomed sets both scales, because a
 * pinch multiplies savedScale while panning, pinch end and double tap test scale.
 */
const at = (fields: Partial<ZoomState>): ZoomState => ({ ...ZOOM_RESET, ...fields });
/**
 * Each event acts on the state the one before it left, so a pinch has to come before its pinchEnd.
 * The index and array that reduce also passes are ignored by zoomStep.
 */
const run = (state: ZoomState, ...events: ZoomEvent[]) => events.reduce(zoomStep, state);

describe('photo zoom rules', () => {
  it.each<[string, ZoomState, ZoomEvent[], Partial<ZoomState>]>([
    ['a pinch towards 8× stops at 6×', ZOOM_RESET, [{ type: 'pinch', factor: 8 }], { scale: 6 }],
    ['a pinch below 1× stays at 1×', ZOOM_RESET, [{ type: 'pinch', factor: 0.4 }], { scale: 1 }],
    [
      'a pinch scales from the saved scale',
      at({ scale: 2, savedScale: 2 }),
      [{ type: 'pinch', factor: 1.5 }],
      { scale: 3, savedScale: 2 },
    ],
    [
      'a pinch ending at 1.01× brings the offset home',
      at({ scale: 2, savedScale: 2, tx: 40, ty: -30, savedTx: 40, savedTy: -30 }),
      [{ type: 'pinch', factor: 0.505 }, { type: 'pinchEnd' }],
      { scale: 1.01, savedScale: 1.01, tx: 0, ty: 0, savedTx: 0, savedTy: 0 },
    ],
    [
      'a pinch ending zoomed keeps the offset',
      at({ scale: 2, savedScale: 2, tx: 40, savedTx: 40 }),
      [{ type: 'pinch', factor: 1.5 }, { type: 'pinchEnd' }],
      { scale: 3, savedScale: 3, tx: 40, savedTx: 40 },
    ],
    [
      'a pan at 1× moves nothing',
      ZOOM_RESET,
      [{ type: 'pan', dx: 120, dy: 80 }, { type: 'panEnd' }],
      { tx: 0, ty: 0, savedTx: 0, savedTy: 0 },
    ],
    [
      'a pan at 3× moves without limit and is kept at its end',
      at({ scale: 3, savedScale: 3, tx: 10, savedTx: 10 }),
      [{ type: 'pan', dx: 5000, dy: -4000 }, { type: 'panEnd' }],
      { tx: 5010, ty: -4000, savedTx: 5010, savedTy: -4000 },
    ],
    [
      'a double tap at 1× zooms to 2.5× and keeps the offset',
      at({ tx: 3 }),
      [{ type: 'doubleTap' }],
      { scale: 2.5, savedScale: 2.5, tx: 3 },
    ],
    [
      'a double tap at 2.5× returns to 1× with the offset at 0',
      at({ scale: 2.5, savedScale: 2.5, tx: 50, ty: 20, savedTx: 50, savedTy: 20 }),
      [{ type: 'doubleTap' }],
      ZOOM_RESET,
    ],
  ])('%s', (_name, start, events, expected) => {
    // Expected fields are laid over the start state, so a field the row leaves out must come
    // through unchanged. In the 1.01× row, 2 × 0.505 gives 1.01, which is not above ZOOMED_ABOVE,
    // so all four offsets must be named as 0.
    expect(run(start, ...events)).toEqual({ ...start, ...expected });
  });
});
