import * as Clipboard from 'expo-clipboard';

import { t } from '@/i18n';
import { showAlert } from '../dialog';

/**
 * A browser has no share sheet the app can count on (react-native-web's share rejects without
 * `navigator.share`): the text goes to the clipboard instead, and the user is told it did.
 */
export function shareMessageText(text: string): void {
  Clipboard.setStringAsync(text).then(
    (copied) => showAlert(copied ? t('Nukopijuota') : t('Nepavyko pasidalinti')),
    () => showAlert(t('Nepavyko pasidalinti')),
  );
}
