export { DevicesScreen } from './DevicesScreen';
export type * from './types';
