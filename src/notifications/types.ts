// The registration body belongs to the family chat's server calls, which send it.
export type { PushTokenRegistration } from '@/features/chat/types';

/**
 * The kind of a local notice: "task" for plan and pickup changes made here, "geofence" for a road
 * report ahead, "arrival" at the destination. "sos" and "arrival" are urgent and never muted.
 */
export type NoticeKind = 'task' | 'geofence' | 'arrival' | 'sos';

/** The fields of a tapped notification that choose where it leads; each only when a text. */
export interface PushData {
  type?: string;
  /** A friend conversation id. */
  conv?: string;
  /** The heading for the friend chat. */
  title?: string;
  /** A family member to show on the map. */
  member_id?: string;
}
