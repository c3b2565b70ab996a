export type { AlertKind, AlertSeverity, FamilyAlert } from './types';
