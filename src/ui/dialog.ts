import { Alert } from 'react-native';

import type { DialogButton } from './dialogQueue';

export type { DialogButton } from './dialogQueue';

/**
 * The app's one dialog: a title, an optional message and up to three buttons (one "OK" when none
 * are given). On the phone it is the system dialog; the web build draws its own.
 */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons?.slice(0, 3));
}
