/*
 * Shows a user's guardian approvals, friend requests, own picture, friends and groups, and opens
 * the chats and sheets that belong to them. The data comes from five queries: friends and requests
 * decide between error, loading and content, while the other three fall back to empty values. Most
 * changes are mutations from useFriendActions; the picture is changed by direct calls, after which
 * its query is invalidated. Local state says which sheet is open and for which friend, and the
 * menu hands its friend over to the share-or-meet sheet through that state.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/routes';
import { forThisSession } from '@/core/session';
import { useT } from '@/i18n';
import { useAuthStore } from '@/state';
import { useTheme } from '@/theme';
import {
  AppText,
  Avatar,
  Card,
  EmptyState,
  ErrorState,
  Icon,
  LoadingState,
  LoadStateView,
  Screen,
  showAlert,
  useLoadState,
  type IconName,
} from '@/ui';

import { AddFriendSheet } from './AddFriendSheet';
import { friendsApi, groupConv } from './api';
import { changeMyFriendAvatar, FriendAvatar } from './avatars';
import { groupFallback } from './conversation';
import { ConversationText } from './ConversationText';
import { FriendActionSheet } from './FriendActionSheet';
import { CHECK_CONNECTION } from './friendChat';
import { FriendMenuSheet } from './FriendMenuSheet';
import { GroupCreateSheet } from './GroupCreateSheet';
import {
  FriendsQueryKeys,
  useFriendActions,
  useFriendGroups,
  useFriendRequests,
  useFriends,
  useGuardianPending,
  useMyFriendAvatar,
} from './queries';
import type { FriendConnection, FriendReportReason } from './types';

type Nav = NativeStackNavigationProp<SignedInParamList, 'Friends'>;

/** One row of a request card: the kit's avatar for the name, the name, and its buttons. */
export function Row({ title, children }: { title: string; children?: ReactNode }) {
  const { colors, spacing } = useTheme();
  // The hairline is drawn above every row, the first included, so it also parts the list from its
  // caption.
  return (
    <View
      style={[
        styles.row,
        {
          gap: spacing.md,
          paddingTop: spacing.sm,
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: colors.border,
        },
      ]}
    >
      <Avatar name={title} size={32} />
      <AppText weight="semibold" numberOfLines={1} style={styles.fill}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * An icon alone gives a screen reader nothing to say, so the label is required; it is spoken but
 * not shown. The circle is 36 wide and hitSlop adds 6 on each side, which makes the touch area 48
 * by 48. The icon is white in every theme, so the colour passed in must be one that white stands
 * out against.
 */
function RoundButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: color, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Icon name={icon} size={20} color="#FFFFFF" />
    </Pressable>
  );
}

function Caption({ children }: { children: string }) {
  return (
    <AppText variant="caption" tone="faint" weight="semibold">
      {children}
    </AppText>
  );
}

/** The home of the friends feature: requests, the own picture, the friends and the groups. */
export function FriendsScreen() {
  const t = useT();
  const { colors, spacing } = useTheme();
  const navigation = useNavigation<Nav>();
  const client = useQueryClient();
  // Can be absent, so the name beside the picture has a fallback: "?" is used without a user and,
  // because of ||, for an empty name too.
  const user = useAuthStore((state) => state.user);

  const pending = useGuardianPending();
  const requests = useFriendRequests();
  const friends = useFriends();
  const groups = useFriendGroups();
  const avatar = useMyFriendAvatar();
  // These two do not hold the screen back, but a failed one says so where it would stand.
  const pendingLoad = useLoadState(pending);
  const groupsLoad = useLoadState(groups);
  // The screen only starts these mutations and does not edit a list itself; a request or a friend
  // leaves the screen when the query data changes.
  const actions = useFriendActions();

  const [addOpen, setAddOpen] = useState(false);
  const [groupOpen, setGroupOpen] = useState(false);
  // Null means closed for both sheets about one friend. The connection is kept as it was when
  // chosen, so a list that reloads meanwhile neither closes the sheet nor changes its friend.
  const [actionFriend, setActionFriend] = useState<FriendConnection | null>(null);
  const [menuFriend, setMenuFriend] = useState<FriendConnection | null>(null);

  // Marks the cached picture as stale, which makes the query mounted above fetch it again. Nothing
  // waits for the result, hence the void.
  const refreshAvatar = () =>
    void client.invalidateQueries({ queryKey: FriendsQueryKeys.avatar() });

  // The chat is found by the connection's id, not by the friend's user id. Groups, further down,
  // go to the same screen with an id made by groupConv. The title is passed along as plain text.
  const openChat = (connection: FriendConnection) =>
    navigation.navigate('FriendChat', {
      conv: connection.id,
      title: connection.friend.display_name,
    });

  // Covers each way a change can end: "ok" reloads the picture, "denied" asks for the permission
  // that fits the source, a rejected promise shows the connection message, and any other result,
  // such as a cancelled pick, shows nothing.
  const changePicture = (source: 'library' | 'camera') => {
    // The failure handler is the second argument of then, not a catch, so it answers only for the
    // change itself and not for an error thrown in the first handler. Its forThisSession wrapper
    // is made when the change starts, not when it fails, so it belongs to the session that asked
    // for the change.
    changeMyFriendAvatar(source).then(
      (result) => {
        if (result === 'ok') refreshAvatar();
        else if (result === 'denied') {
          showAlert(
            t('Reikalingas leidimas'),
            source === 'camera'
              ? t('Leiskite naudoti kamerą.')
              : t('Leiskite pasirinkti nuotraukas.'),
          );
        }
      },
      forThisSession(() => showAlert(t('Nepavyko išsiųsti'), t(CHECK_CONNECTION))),
    );
  };

  // A failed removal shows nothing; the picture stays until the key answers otherwise.
  const removePicture = () => {
    // A null id stands for no picture. The refresh runs only after the call has succeeded, and the
    // empty handler keeps a failure from becoming an unhandled rejection.
    friendsApi.setAvatar(null).then(refreshAvatar, () => undefined);
  };

  // Shared by the remove, block and report dialogs. It has no onPress because cancelling leaves
  // nothing to do, and "as const" keeps the style a literal type instead of widening it to string.
  const cancelButton = { text: t('Atšaukti'), style: 'cancel' as const };

  const removeFriend = (connection: FriendConnection) =>
    showAlert(t('Pašalinti draugą?'), undefined, [
      cancelButton,
      {
        text: t('Pašalinti'),
        style: 'destructive',
        // Removing names the connection, while blocking and reporting name the person by
        // friend.id. For one friend these are two different ids, such as fc-2 and uf-gintare, so
        // they must not be swapped.
        onPress: () => actions.remove.mutate(connection.id),
      },
    ]);

  const blockFriend = (connection: FriendConnection) =>
    showAlert(t('Blokuoti šį asmenį?'), t('Jis nebegalės jūsų surasti ar matyti jūsų vietos.'), [
      cancelButton,
      {
        text: t('Blokuoti'),
        style: 'destructive',
        onPress: () => actions.block.mutate(connection.friend.id),
      },
    ]);

  // A report that did not reach the server says so, and can be sent again from the menu.
  const sendReport = (connection: FriendConnection, reason: FriendReportReason) =>
    actions.report.mutate(
      { userId: connection.friend.id, reason },
      { onError: forThisSession(() => showAlert(t('Nepavyko išsiųsti'), t(CHECK_CONNECTION))) },
    );

  // Three buttons, the most Android's dialog takes.
  const reportFriend = (connection: FriendConnection) =>
    showAlert(t('Pranešti apie šį asmenį'), t('Nurodykite priežastį'), [
      cancelButton,
      {
        text: t('Netinkamas elgesys'),
        // The reason is a fixed code sent as it stands; only the button's label is translated.
        onPress: () => sendReport(connection, 'inappropriate_behavior'),
      },
      { text: t('Nesaugu vaikams'), onPress: () => sendReport(connection, 'unsafe_for_children') },
    ]);

  const friendList = friends.data;
  const requestList = requests.data;
  // An error counts only while its list has no data. If friends fails on its first load, this is
  // true even when requests has loaded; if a later refetch fails with two friends already cached,
  // it is false and the old list stays on the screen.
  const failed =
    (friendList === undefined && friends.isError) ||
    (requestList === undefined && requests.isError);

  // Failure is checked before loading because a list that failed its first load is undefined too.
  // In the other order such a failure would show the loading state, with no way to retry.
  let body: ReactNode;
  if (failed) {
    body = (
      <ErrorState
        label={t(CHECK_CONNECTION)}
        onRetry={() => {
          // Both lists are fetched again whichever one failed, so a single press is enough when
          // both did.
          void friends.refetch();
          void requests.refetch();
        }}
      />
    );
  } else if (friendList === undefined || requestList === undefined) {
    body = <LoadingState />;
  } else {
    // Both main lists are known to be defined from here on. The other three queries may still be
    // loading or may have failed, and the empty values let the rest appear without them.
    const pendingList = pending.data ?? [];
    const groupList = groups.data ?? [];
    const avatarId = avatar.data ?? null;
    // The guardian card appears when it has rows or when its load failed; while merely loading it
    // stays out, so it does not flash up for someone with nothing to approve. The requests card
    // needs only rows, since a failed first load of requests replaces the whole body. The friends
    // and groups sections keep their captions even when empty, the latter because its caption
    // stands beside the button for a new group.
    body = (
      <ScrollView contentContainerStyle={{ padding: spacing.lg, gap: spacing.md }}>
        {pendingList.length > 0 || pendingLoad.status === 'failed' ? (
          <Card>
            <Caption>{t('LAUKIA JŪSŲ, KAIP GLOBĖJO, PATVIRTINIMO')}</Caption>
            <LoadStateView load={pendingLoad} inline />
            {pendingList.map((connection) => (
              <Row key={connection.id} title={connection.friend.display_name}>
                <RoundButton
                  icon="checkmark"
                  label={t('Patvirtinti: {name}', { name: connection.friend.display_name })}
                  color={colors.success}
                  onPress={() => actions.guardianApprove.mutate(connection.id)}
                />
                <RoundButton
                  icon="close"
                  label={t('Atmesti: {name}', { name: connection.friend.display_name })}
                  color={colors.danger}
                  onPress={() => actions.guardianReject.mutate(connection.id)}
                />
              </Row>
            ))}
          </Card>
        ) : null}
        {requestList.length > 0 ? (
          <Card>
            <Caption>{t('NAUJOS UŽKLAUSOS')}</Caption>
            {requestList.map((connection) => (
              <Row key={connection.id} title={connection.friend.display_name}>
                <RoundButton
                  icon="checkmark"
                  label={t('Priimti: {name}', { name: connection.friend.display_name })}
                  color={colors.success}
                  onPress={() => actions.accept.mutate(connection.id)}
                />
                <RoundButton
                  icon="close"
                  label={t('Atmesti: {name}', { name: connection.friend.display_name })}
                  color={colors.danger}
                  onPress={() => actions.reject.mutate(connection.id)}
                />
              </Row>
            ))}
          </Card>
        ) : null}
        <Card style={[styles.row, { gap: spacing.md }]}>
          <FriendAvatar name={user?.display_name || '?'} avatarId={avatarId} size={48} />
          <View style={[styles.fill, { gap: spacing.xs }]}>
            <AppText weight="semibold">{t('Mano nuotrauka draugams')}</AppText>
            <View style={[styles.row, { gap: spacing.lg }]}>
              <AppText
                accessibilityRole="button"
                tone="primary"
                weight="semibold"
                onPress={() => changePicture('library')}
              >
                {t('Galerija')}
              </AppText>
              <AppText
                accessibilityRole="button"
                tone="primary"
                weight="semibold"
                onPress={() => changePicture('camera')}
              >
                {t('Fotografuoti')}
              </AppText>
              {avatarId ? (
                <AppText
                  accessibilityRole="button"
                  tone="danger"
                  weight="semibold"
                  onPress={removePicture}
                >
                  {t('Pašalinti')}
                </AppText>
              ) : null}
            </View>
          </View>
        </Card>
        <Caption>{t('MANO DRAUGAI')}</Caption>
        {friendList.length === 0 ? (
          <EmptyState
            title={t('Draugų dar nėra')}
            hint={t('Pakvieskite draugą kodu, nuoroda arba QR.')}
          />
        ) : (
          friendList.map((connection) => {
            // Also ends the spoken labels of the two icon buttons, as in "Daugiau: Mantas", so
            // that the same buttons on different cards can be told apart.
            const name = connection.friend.display_name;
            // The three pressables stand side by side, not inside one another, so a press on an
            // icon does not open the chat as well. The menu can be reached both by a long press on
            // the wide part and by the dots, which keeps it available to someone who does not know
            // of the long press.
            return (
              <Card key={connection.id} style={[styles.row, { gap: spacing.sm }]}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  onPress={() => openChat(connection)}
                  onLongPress={() => setMenuFriend(connection)}
                  style={[styles.row, styles.fill, { gap: spacing.md }]}
                >
                  <FriendAvatar name={name} avatarId={connection.friend.avatar_id} size={40} />
                  <ConversationText name={name} meta={connection} />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${t('Dalintis vieta / Susitikti')}: ${name}`}
                  hitSlop={6}
                  onPress={() => setActionFriend(connection)}
                  style={styles.icon}
                >
                  <Icon name="location-outline" size={22} color={colors.primary} />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${t('Daugiau')}: ${name}`}
                  hitSlop={6}
                  onPress={() => setMenuFriend(connection)}
                  style={styles.icon}
                >
                  <Icon name="ellipsis-horizontal" size={22} color={colors.textSoft} />
                </Pressable>
              </Card>
            );
          })
        )}
        <View style={[styles.row, styles.between]}>
          <Caption>{t('DRAUGŲ GRUPĖS')}</Caption>
          <AppText
            accessibilityRole="button"
            tone="primary"
            weight="semibold"
            onPress={() => setGroupOpen(true)}
          >
            {t('+ Nauja grupė')}
          </AppText>
        </View>
        <LoadStateView load={groupsLoad} inline />
        {groupList.map((group) => (
          <Pressable
            key={group.id}
            accessibilityRole="button"
            accessibilityLabel={group.name}
            onPress={() =>
              navigation.navigate('FriendChat', { conv: groupConv(group.id), title: group.name })
            }
          >
            <Card style={[styles.row, { gap: spacing.md }]}>
              <View style={[styles.groupBadge, { backgroundColor: colors.accent }]}>
                <Icon name="people" size={20} color="#FFFFFF" />
              </View>
              <ConversationText name={group.name} meta={group} fallback={groupFallback(group, t)} />
            </Card>
          </Pressable>
        ))}
      </ScrollView>
    );
  }

  // Screen adds no padding here, so the header and the scroll view each set their own and the list
  // can scroll across the full width. The header and the sheets stay outside body, which keeps
  // going back and adding a friend possible while the lists load or have failed. The group sheet
  // gets an empty list until friends arrive. Passing setActionFriend as onShareOrMeet is what
  // leads from the menu to the last sheet, with the same connection.
  return (
    <Screen padded={false}>
      <View
        style={[
          styles.row,
          { gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Atgal')}
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <Icon name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <AppText variant="title2" weight="bold" style={styles.fill}>
          {t('Draugai')}
        </AppText>
        <RoundButton
          icon="person-add"
          label={t('Pridėti draugą')}
          color={colors.primary}
          onPress={() => setAddOpen(true)}
        />
      </View>
      {body}
      <AddFriendSheet visible={addOpen} onClose={() => setAddOpen(false)} />
      <GroupCreateSheet
        visible={groupOpen}
        onClose={() => setGroupOpen(false)}
        friends={friendList ?? []}
      />
      <FriendMenuSheet
        friend={menuFriend}
        onClose={() => setMenuFriend(null)}
        onMessage={openChat}
        onShareOrMeet={setActionFriend}
        onRemove={removeFriend}
        onBlock={blockFriend}
        onReport={reportFriend}
      />
      <FriendActionSheet friend={actionFriend} onClose={() => setActionFriend(null)} />
    </Screen>
  );
}

/**
 * In a row, fill takes the room that is left and may shrink below its content, so a long name
 * gives way instead of pushing the buttons out. The radii are half the sides, 18 of 36 and 20 of
 * 40, which makes full circles; change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { padding: 6 },
  groupBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
