/** The body of both push-token registrations, for the user and for a family. */
export interface PushTokenRegistration {
  /** As the platform's push service issued it. */
  token: string;
  platform: 'android';
  /** Asks the server to send message notifications without sender and text. */
  hide_content: boolean;
}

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
