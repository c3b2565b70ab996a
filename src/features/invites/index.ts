export { InviteScreen } from './InviteScreen';
export { InviteScanScreen } from './InviteScanScreen';
export { InviteCreateSheet } from './InviteCreateSheet';
export type { InviteCreateSheetProps } from './InviteCreateSheet';
export { Chip, Field, GuestInviteResult, INVITE_EXPIRY_OPTIONS } from './parts';
