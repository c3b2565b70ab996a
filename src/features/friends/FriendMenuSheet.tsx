/*
 * Turns the chosen friend connection into menu rows for the shared message action sheet. Each row
 * pairs a translated label and an icon with one of the caller's callbacks, and pressing it passes
 * that callback the whole connection. No state is kept here: the parent chooses the friend and
 * clears the choice through onClose.
 */
import { useT } from '@/i18n';
import type { IconName } from '@/ui';
import { MessageActionSheet, type MessageAction } from '@/ui/chat/MessageActionSheet';

import type { FriendConnection } from './types';

type Act = (connection: FriendConnection) => void;

export interface FriendMenuSheetProps {
  /** The chosen connection; none hides the menu. */
  friend: FriendConnection | null;
  onClose: () => void;
  onMessage: Act;
  onShareOrMeet: Act;
  onRemove: Act;
  onBlock: Act;
  onReport: Act;
}

/** What can be done with one friend. Every row closes the menu before it acts. */
export function FriendMenuSheet({
  friend,
  onClose,
  onMessage,
  onShareOrMeet,
  onRemove,
  onBlock,
  onReport,
}: FriendMenuSheetProps) {
  const t = useT();

  const rows: { key: string; label: string; icon: IconName; danger?: boolean; act: Act }[] = [
    { key: 'message', label: t('Rašyti žinutę'), icon: 'chatbubble-outline', act: onMessage },
    {
      key: 'share',
      label: t('Dalintis vieta / Susitikti'),
      icon: 'location-outline',
      act: onShareOrMeet,
    },
    {
      key: 'remove',
      label: t('Pašalinti draugą'),
      icon: 'person-remove-outline',
      danger: true,
      act: onRemove,
    },
    { key: 'block', label: t('Blokuoti'), icon: 'ban-outline', danger: true, act: onBlock },
    { key: 'report', label: t('Pranešti'), icon: 'flag-outline', act: onReport },
  ];

  // Null, not an empty list, stands for no chosen friend. Otherwise act is split off from each row
  // and replaced with an onPress bound to this friend.
  const actions: MessageAction[] | null = friend
    ? rows.map(({ act, ...row }) => ({ ...row, onPress: () => act(friend) }))
    : null;
  return (
    <MessageActionSheet actions={actions} onClose={onClose} title={friend?.friend.display_name} />
  );
}
