export { composePin } from './composePin';
export { pinIconKey } from './pinKey';
export type { PinContent } from './pinKey';
