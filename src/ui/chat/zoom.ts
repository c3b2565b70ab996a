// The viewer's zoom rules as plain functions. They run as worklets inside the gesture callbacks
// and as ordinary functions in tests.

export const MIN_SCALE = 1;
export const MAX_SCALE = 6;
export const DOUBLE_TAP_SCALE = 2.5;
/** Below this the picture counts as not zoomed: panning stops and offsets return home. */
export const ZOOMED_ABOVE = 1.01;

export interface ZoomState {
  scale: number;
  savedScale: number;
  tx: number;
  ty: number;
  savedTx: number;
  savedTy: number;
}

export type ZoomEvent =
  | { type: 'pinch'; factor: number }
  | { type: 'pinchEnd' }
  | { type: 'pan'; dx: number; dy: number }
  | { type: 'panEnd' }
  | { type: 'doubleTap' };

export const ZOOM_RESET: ZoomState = {
  scale: 1,
  savedScale: 1,
  tx: 0,
  ty: 0,
  savedTx: 0,
  savedTy: 0,
};

export function pinchScale(savedScale: number, factor: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, savedScale * factor));
}

export function isZoomed(scale: number): boolean {
  'worklet';
  return scale > ZOOMED_ABOVE;
}

/** The state each gesture step leads to; the viewer animates the moves that the rules animate. */
export function zoomStep(state: ZoomState, event: ZoomEvent): ZoomState {
  'worklet';
  switch (event.type) {
    case 'pinch':
      return { ...state, scale: pinchScale(state.savedScale, event.factor) };
    case 'pinchEnd':
      if (isZoomed(state.scale)) return { ...state, savedScale: state.scale };
      return { ...state, savedScale: state.scale, tx: 0, ty: 0, savedTx: 0, savedTy: 0 };
    case 'pan':
      if (!isZoomed(state.scale)) return state;
      return { ...state, tx: state.savedTx + event.dx, ty: state.savedTy + event.dy };
    case 'panEnd':
      return { ...state, savedTx: state.tx, savedTy: state.ty };
    case 'doubleTap':
      if (isZoomed(state.scale)) return { ...ZOOM_RESET };
      return { ...state, scale: DOUBLE_TAP_SCALE, savedScale: DOUBLE_TAP_SCALE };
  }
}
