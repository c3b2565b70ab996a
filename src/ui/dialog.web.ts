import { enqueueDialog, type DialogButton } from './dialogQueue';

export type { DialogButton } from './dialogQueue';

/**
 * The app's one dialog. react-native-web's `Alert.alert` shows nothing, so on the web the dialog
 * waits in a queue for the `DialogHost` that `App` mounts once, which draws it in the page.
 */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  enqueueDialog(title, message, buttons);
}
