/** One signed-in device. */
export interface AuthSession {
  id: string;
  /** May be empty. */
  name: string;
  last_seen?: string;
  /** True for the record of this device. */
  current: boolean;
}
