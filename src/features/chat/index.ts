export { chatApi } from './api';
export type { ChatApi } from './api';
export type { FamilyMessage, FamilyMessageKind } from './types';
