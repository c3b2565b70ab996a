export type { AlertKind, AlertSeverity, FamilyAlert, SosRequest } from './types';
export { alertsApi } from './api';
export {
  ALERTS_POLL_CONNECTED_MS,
  ALERTS_POLL_MS,
  unreadCount,
  useAlerts,
  useSosMutations,
  useUnreadAlerts,
} from './queries';
export { markAlertsRead, resetSeenAt, SEEN_AT_KEY } from './seenAt';
export { alertFooter, alertGlyph } from './alertCard';
export { SosButton } from './SosButton';
export type { SosButtonProps } from './SosButton';
export { AlertsScreen } from './AlertsScreen';
