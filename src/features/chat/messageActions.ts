import * as Clipboard from 'expo-clipboard';

import type { MessageAction } from '@/ui/chat/MessageActionSheet';

import type { FamilyMessage } from './types';

export interface MessageActionHandlers {
  t: (text: string) => string;
  /** Makes the message the one being edited. */
  onEdit: (message: FamilyMessage) => void;
  onCopy: (text: string) => void;
  onShareText: (text: string) => void;
  /** Deletes at once, without a question. */
  onRemove: (message: FamilyMessage) => void;
  /** Shares a photo from its message text; photos offer "Dalintis" only when given. */
  shareImage?: (text: string) => void;
}

/**
 * The actions a long press offers for one message, in the order the sheet shows them, or null
 * when there are none: another member's voice note and system messages open no sheet.
 */
export function messageActions(
  message: FamilyMessage,
  mine: boolean,
  handlers: MessageActionHandlers,
): MessageAction[] | null {
  const { t } = handlers;
  const edit: MessageAction = {
    key: 'edit',
    label: t('Koreguoti'),
    icon: 'create-outline',
    onPress: () => handlers.onEdit(message),
  };
  const copy: MessageAction = {
    key: 'copy',
    label: t('Kopijuoti'),
    icon: 'copy-outline',
    onPress: () => handlers.onCopy(message.text),
  };
  const share = (run: (text: string) => void): MessageAction => ({
    key: 'share',
    label: t('Dalintis'),
    icon: 'share-outline',
    onPress: () => run(message.text),
  });
  const remove: MessageAction = {
    key: 'remove',
    label: t('Šalinti'),
    icon: 'trash-outline',
    danger: true,
    onPress: () => handlers.onRemove(message),
  };

  let actions: MessageAction[];
  switch (message.kind) {
    case 'system':
      return null;
    case 'image': {
      const shareImage = handlers.shareImage;
      actions = [...(shareImage ? [share(shareImage)] : []), ...(mine ? [remove] : [])];
      break;
    }
    case 'voice':
      actions = mine ? [remove] : [];
      break;
    default:
      actions = mine
        ? [edit, copy, share(handlers.onShareText), remove]
        : [copy, share(handlers.onShareText)];
  }
  return actions.length > 0 ? actions : null;
}

/** Puts a message's text on the clipboard; a refusal of the platform changes nothing. */
export function copyMessageText(text: string): void {
  Clipboard.setStringAsync(text).catch(() => undefined);
}
