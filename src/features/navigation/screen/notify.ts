import { notifyLocal as showLocalNotice } from '@/notifications/push';
import type { NoticeKind } from '@/notifications/types';

/** The local notice the navigation screen raises for a report ahead and for the arrival. */
export type NotifyLocal = (kind: NoticeKind, title: string, body: string) => Promise<void> | void;

export const notifyLocal: NotifyLocal = showLocalNotice;
