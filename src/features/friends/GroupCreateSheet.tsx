/*
 * Lets the user name a new group and tick its members among the accepted friends, then hands both
 * to the `create` mutation. The typed name and the chosen user ids live in the sheet's own state,
 * and the trimmed name decides both whether the button works and what is sent. Cancelling and a
 * successful creation leave through the same `close`, which empties that state before telling the
 * parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Avatar, Button, Icon } from '@/ui';

import { FriendSheet } from './FriendSheet';
import { useGroupActions } from './queries';
import type { FriendConnection } from './types';

export interface GroupCreateSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The accepted connections to choose from. */
  friends: readonly FriendConnection[];
}

/** Adds the id at the end of the choice, or takes it out when it is there. */
export function toggleChoice(chosen: readonly string[], id: string): string[] {
  // Both branches build a new array, so the input stays untouched and React sees a changed state.
  // With ['a', 'b'], tapping 'a' gives ['b'], and tapping it again gives ['b', 'a']: a friend who
  // is ticked again moves to the end.
  return chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id];
}

/** Names a new group and picks its members among the friends, in the order they are tapped. */
export function GroupCreateSheet({ visible, onClose, friends }: GroupCreateSheetProps) {
  const t = useT();
  const { colors, radius, spacing, typography } = useTheme();
  const { create } = useGroupActions();
  const [name, setName] = useState('');
  const [memberIds, setMemberIds] = useState<string[]>([]);
  const trimmed = name.trim();

  const close = () => {
    // The parent hides the sheet through `visible`, and state lasts as long as the component stays
    // mounted. Without these resets the old name and ticks would be there at the next opening.
    setName('');
    setMemberIds([]);
    onClose();
  };

  // A failed creation keeps the sheet, its name and its choice, and the button usable again.
  const submit = () => {
    // A name of spaces alone counts as empty. The first two tests match the button's disabled
    // state; `isPending` keeps a second tap from creating a second group while the first request
    // is under way.
    if (trimmed === '' || memberIds.length === 0 || create.isPending) return;
    create.mutate({ name: trimmed, memberIds }, { onSuccess: close });
  };

  return (
    <FriendSheet
      visible={visible}
      title={t('Nauja grupė')}
      closeLabel={t('Atšaukti')}
      onClose={close}
    >
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder={t('Grupės pavadinimas, pvz. „Klasės draugai“')}
        placeholderTextColor={colors.textFaint}
        style={{
          color: colors.text,
          backgroundColor: colors.cardSunken,
          borderRadius: radius.md,
          paddingHorizontal: spacing.md,
          minHeight: 46,
          fontSize: typography.size.body,
        }}
      />
      <AppText variant="caption" tone="faint" weight="semibold">
        {t('NARIAI (tik draugai)')}
      </AppText>
      {friends.length === 0 ? (
        <AppText tone="soft">{t('Pirmiausia turite susirasti bent vieną draugą.')}</AppText>
      ) : (
        friends.map((connection) => {
          // The choice holds user ids, since those are what `create` receives as members; the
          // connection's own id serves only as the list key.
          const userId = connection.friend.id;
          const chosen = memberIds.includes(userId);
          return (
            <Pressable
              key={connection.id}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={connection.friend.display_name}
              onPress={() => setMemberIds((current) => toggleChoice(current, userId))}
              style={[styles.row, { gap: spacing.md, paddingVertical: spacing.xs }]}
            >
              <Avatar name={connection.friend.display_name} size={36} />
              <AppText style={styles.fill}>{connection.friend.display_name}</AppText>
              <Icon
                name={chosen ? 'checkbox' : 'square-outline'}
                size={24}
                color={chosen ? colors.primary : colors.textFaint}
              />
            </Pressable>
          );
        })
      )}
      <Button
        label={t('Sukurti grupę')}
        disabled={trimmed === '' || memberIds.length === 0}
        loading={create.isPending}
        onPress={submit}
      />
    </FriendSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
