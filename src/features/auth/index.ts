export { AuthScreen } from './AuthScreen';
export { GuestJoinScreen } from './GuestJoinScreen';
export { UpgradeAccountScreen } from './UpgradeAccountScreen';
