/**
 * The local notice the navigation screen raises for a report ahead and for the arrival. It stands
 * in until the app's notification module is wired in, and then forwards to its `notifyLocal`.
 */
export type NotifyLocal = (
  kind: 'geofence' | 'arrival' | string,
  title: string,
  body: string,
) => Promise<void> | void;

// Deliberately silent for now: the notification module that shows these is being built beside
// this screen, and replaces this body when it lands.
export const notifyLocal: NotifyLocal = () => undefined;
