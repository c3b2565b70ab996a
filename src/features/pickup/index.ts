export type * from './types';

export { pickupApi } from './api';
export type { PickupApi } from './api';
export { PICKUPS_POLL_MS, usePickupMutations, usePickups } from './queries';
export type { PickupTransitionInput } from './queries';
export { PICKUP_STATE_LABEL } from './workflow';
export { PickupScreen } from './PickupScreen';
export { ChildViewScreen } from './ChildViewScreen';
