export type { FamilyMessage, FamilyMessageKind } from './types';
