export type * from './types';
export { MEETUPS_POLL_MS, useActiveMeetups } from './meetups';
