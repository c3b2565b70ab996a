/*
 * Shows one open conversation: a header, the messages with the newest at the bottom, and the
 * composer in a footer. Messages become rows of an inverted list, and what the user does to a row
 * comes back through one shared set of actions. These set state in the thread, which passes an
 * edit to the footer, a list of actions to the sheet or a photo to the viewer; a delete goes
 * straight to the mutation. Apart from that, an effect publishes the newest message for the map
 * and marks messages as read while the tab is focused.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useRealtimeStore } from '@/features/family/realtime/liveStore';
import { dateLabel } from '@/features/plan/dates';
import { useI18n, useT, type Lang } from '@/i18n';
import { useUiStore } from '@/state';
import { useTheme } from '@/theme';
import {
  AppText,
  EmptyState,
  Icon,
  LoadStateView,
  PanelFooter,
  useFooterLift,
  useIsLandscape,
  useLoadState,
  useSheetExpand,
} from '@/ui';
import { MessageActionSheet, type MessageAction } from '@/ui/chat/MessageActionSheet';
import { PhotoViewer } from '@/ui/chat/PhotoViewer';
import { SwipeToDelete } from '@/ui/chat/SwipeToDelete';

import { shareImage } from './media';
import { copyMessageText, messageActions } from './messageActions';
import { MessageRow } from './MessageRow';
import { useDeleteMessage, useMessages } from './queries';
import { shareMessageText } from '@/ui/chat/textShare';
import { useThreadKeyboard, type ThreadKeyboard } from './threadKeyboard';
import { ThreadFooter, type EditRequest } from './ThreadFooter';
import { threadActivity, threadRows, type ThreadRow } from './threadRows';
import type { FamilyMessage } from './types';

export interface ThreadProps {
  familyId: string | null | undefined;
  /** "group", or the other member's id. */
  conv: string;
  title: string;
  /** The user's display name; empty without a user. */
  meName: string;
  onBack: () => void;
}

/**
 * One shared array stands in until the data arrives, so that no new one is made on each render.
 */
const NO_MESSAGES: FamilyMessage[] = [];

/**
 * Only Lithuanian is given a region: "lt" becomes "lt-LT", and any other language code is passed
 * on as it is.
 */
function localeOf(lang: Lang): string {
  return lang === 'lt' ? 'lt-LT' : lang;
}

/** What a row can do with its message: the swipe actions and the long press. */
interface RowActions {
  edit: (message: FamilyMessage) => void;
  remove: (message: FamilyMessage) => void;
  /**
   * The row has already worked out `mine`, so it is passed along instead of being decided again.
   */
  openActions: (message: FamilyMessage, mine: boolean) => void;
  openImage: (message: FamilyMessage) => void;
}

/**
 * The edit request, the action sheet and the photo are not reset when `conv` changes. The thread
 * relies on its parent to mount a new instance for each conversation.
 */
export function Thread({ familyId, conv, title, meName, onBack }: ThreadProps) {
  const t = useT();
  const landscape = useIsLandscape();
  const lift = useFooterLift();
  const expand = useSheetExpand();
  const keyboard = useThreadKeyboard();
  // Stays 0 until the footer has reported its height. In portrait it is added to `lift` as padding
  // under the list, so a footer of 64 with a lift of 20 keeps 84 free; in landscape no padding is
  // added.
  const [footerHeight, setFooterHeight] = useState(0);
  const [editRequest, setEditRequest] = useState<EditRequest | null>(null);
  const [actions, setActions] = useState<MessageAction[] | null>(null);
  const messages = useMessages(familyId, conv);
  const deleteMessage = useDeleteMessage(familyId, conv);
  useThreadCaptions(messages.data ?? NO_MESSAGES);
  const [photo, setPhoto] = useState<string | null>(null);

  // A refused delete puts the message back (see useDeleteMessage); nothing more is shown.
  const { mutate: remove } = deleteMessage;
  // Kept stable because the list's renderItem depends on it: a new object on each render would
  // make the list draw its rows again, for instance whenever the footer's height changes.
  const rowActions = useMemo<RowActions>(() => {
    const edit = (message: FamilyMessage) => {
      // Wrapped in a new object each time, so asking to edit the same message twice still gives
      // the footer a changed value.
      setEditRequest({ message });
      expand?.();
    };
    const removeMessage = (message: FamilyMessage) => remove(message.id);
    return {
      edit,
      remove: removeMessage,
      openActions: (message, mine) => {
        const list = messageActions(message, mine, {
          t,
          onEdit: edit,
          onCopy: copyMessageText,
          onShareText: shareMessageText,
          onRemove: removeMessage,
          // The sheet's action drops the promise; the photo viewer below gets it returned from its
          // own share call.
          shareImage: (text) => void shareImage(text),
        });
        // Without a list of actions for this message the sheet stays closed.
        if (list) setActions(list);
      },
      // For an image message the text is the photo's URI, and MessageRow calls this only after
      // checking it.
      openImage: (message) => setPhoto(message.text),
    };
  }, [expand, remove, t]);

  return (
    <View style={styles.fill}>
      <ThreadHeader title={title} onBack={onBack} keyboard={keyboard} />
      <View style={[styles.fill, { paddingBottom: landscape ? 0 : footerHeight + lift }]}>
        <MessageList
          query={messages}
          meName={meName}
          landscape={landscape}
          rowActions={rowActions}
        />
      </View>
      <PanelFooter>
        <ThreadFooter
          key={conv}
          familyId={familyId}
          conv={conv}
          onHeight={setFooterHeight}
          editRequest={editRequest}
          keyboard={keyboard}
        />
      </PanelFooter>
      <MessageActionSheet actions={actions} onClose={() => setActions(null)} />
      <PhotoViewer
        source={photo === null ? null : { uri: photo }}
        onClose={() => setPhoto(null)}
        onShare={photo === null ? undefined : () => shareImage(photo, 'viewer')}
      />
    </View>
  );
}

/**
 * The newest message goes to its sender's pin while the tab is focused, and the map's chat
 * bubbles count as read. The caption is cleared first on every change, on blur and on closing.
 */
function useThreadCaptions(messages: readonly FamilyMessage[]): void {
  const t = useT();
  const focused = useIsFocused();
  // The last entry counts as the newest, so the messages have to come oldest first. Undefined for
  // an empty conversation.
  const newestId = messages[messages.length - 1]?.id;
  const activity = threadActivity(messages, t);
  // Taken apart into plain values, so the effect compares them by content and does not run again
  // merely because `activity` is a new object.
  const member = activity?.member;
  const memberId = activity?.memberId;
  const text = activity?.text;
  // `newestId` is not used inside but has to be a dependency. If one person sends "Ok" twice, name
  // and text stay equal and only the id shows that a second message arrived, which must be marked
  // as read too.
  useEffect(() => {
    const { setChatActivity } = useUiStore.getState();
    setChatActivity(null);
    if (!focused) return;
    if (member !== undefined && text !== undefined) {
      setChatActivity({ member, ...(memberId ? { memberId } : {}), text });
    }
    // Runs for an empty conversation as well, but not while another tab is in front, so messages
    // that arrive then stay unread.
    useRealtimeStore.getState().markAllRead();
    return () => setChatActivity(null);
  }, [focused, newestId, member, memberId, text]);
}

/**
 * The larger line is the same for every conversation, and the smaller one below names the open
 * one. The button that hides the keyboard exists only while the keyboard is up.
 */
function ThreadHeader({
  title,
  onBack,
  keyboard,
}: {
  title: string;
  onBack: () => void;
  keyboard: ThreadKeyboard;
}) {
  const t = useT();
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.header, { paddingHorizontal: spacing.md, paddingVertical: spacing.sm }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Pokalbiai')}
        onPress={onBack}
        hitSlop={8}
        style={{ marginRight: spacing.sm }}
      >
        <Icon name="chevron-back" size={26} color={colors.primary} />
      </Pressable>
      <View style={styles.fill}>
        <AppText variant="title3" weight="bold">
          {t('Pokalbiai')}
        </AppText>
        <View style={styles.titleRow}>
          <Icon name="people-outline" size={14} color={colors.textSoft} />
          <AppText variant="footnote" tone="soft" numberOfLines={1} style={{ marginLeft: 4 }}>
            {title}
          </AppText>
        </View>
      </View>
      {keyboard.shown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Paslėpti klaviatūrą')}
          onPress={keyboard.hide}
          hitSlop={8}
          style={[styles.hideKeyboard, { backgroundColor: colors.cardSunken }]}
        >
          <Icon name="chevron-down" size={20} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Derived from the hook, so a change in what it returns shows up here as a type error.
 */
type MessagesQuery = ReturnType<typeof useMessages>;

function MessageList({
  query,
  meName,
  landscape,
  rowActions,
}: {
  query: MessagesQuery;
  meName: string;
  landscape: boolean;
  rowActions: RowActions;
}) {
  const t = useT();
  const lang = useI18n((state) => state.lang);
  const { spacing } = useTheme();
  const data = query.data;
  // Depends on `data` alone, so a change in the query's status does not rebuild the rows.
  const rows = useMemo(() => threadRows(data ?? NO_MESSAGES), [data]);
  // A new function tells the list that its rows are out of date, so everything a row draws from
  // outside its item must be among the dependencies.
  const renderItem = useCallback<ListRenderItem<ThreadRow>>(
    ({ item }) => <ThreadRowView row={item} meName={meName} lang={lang} rowActions={rowActions} />,
    [meName, lang, rowActions],
  );
  const load = useLoadState(query);

  // A conversation that never loaded is not an empty one.
  if (load.status !== 'ready') {
    return <LoadStateView load={load} label={t('Patikrinkite ryšį ir bandykite dar kartą.')} />;
  }
  // Reached only after a successful load, so the hint to write the first message never stands in
  // for a failed one.
  if (rows.length === 0) {
    return (
      <View style={styles.centred}>
        <EmptyState title={t('Žinučių dar nėra')} hint={t('Parašykite pirmą.')} />
      </View>
    );
  }
  // An inverted list draws its first entry at the bottom, so the rows must come newest first. With
  // "handled", a tap on a bubble works while the keyboard is up instead of only closing it.
  const listProps = {
    inverted: true,
    data: rows,
    keyExtractor: (row: ThreadRow) => row.message.id,
    renderItem,
    ItemSeparatorComponent: RowGap,
    keyboardDismissMode: 'on-drag' as const,
    keyboardShouldPersistTaps: 'handled' as const,
    contentContainerStyle: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  };
  // In portrait the sheet's own list, so that scrolling and the sheet's gestures agree.
  return landscape ? <FlatList {...listProps} /> : <BottomSheetFlatList {...listProps} />;
}

function RowGap() {
  return <View style={styles.gap} />;
}

function ThreadRowView({
  row,
  meName,
  lang,
  rowActions,
}: {
  row: ThreadRow;
  meName: string;
  lang: Lang;
  rowActions: RowActions;
}) {
  const t = useT();
  const { message } = row;
  // Ownership is decided by display name. Without a user `meName` is empty and matches no sender
  // who has a name, so every message is then drawn as someone else's.
  const mine = message.from.display_name === meName;
  // Built once for two of the three cases below: the user's own messages wrap it in the swipe
  // actions, others' show it bare, and system messages do without it. Swiping offers a delete for
  // any own message, but an edit only for text.
  const bubble = (
    <MessageRow
      item={message}
      mine={mine}
      showMeta={row.startsRun}
      onLongPress={(item) => rowActions.openActions(item, mine)}
      onOpenImage={rowActions.openImage}
    />
  );
  // The list is inverted but each row stands upright: the pill drawn first stands above the day's
  // first message, between it and the day before.
  return (
    <View>
      {row.startsDay && row.day !== null ? <DayPill day={row.day} lang={lang} /> : null}
      {message.kind === 'system' ? (
        <AppText variant="caption" tone="faint" center style={styles.system}>
          {message.text}
        </AppText>
      ) : mine ? (
        <SwipeToDelete
          label={t('Šalinti')}
          editLabel={t('Koreguoti')}
          onDelete={() => rowActions.remove(message)}
          onEdit={message.kind === 'text' ? () => rowActions.edit(message) : undefined}
        >
          {bubble}
        </SwipeToDelete>
      ) : (
        bubble
      )}
    </View>
  );
}

/**
 * The label depends on the language twice: dateLabel gets the locale, and its result then passes
 * through `t`. Centring the pill on its own axis also shrinks it to the width of its text.
 */
function DayPill({ day, lang }: { day: string; lang: Lang }) {
  const t = useT();
  const { colors, radius, spacing } = useTheme();
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: colors.cardSunken,
          borderRadius: radius.pill,
          paddingHorizontal: spacing.md,
        },
      ]}
    >
      <AppText variant="caption" tone="soft" weight="semibold">
        {t(dateLabel(day, localeOf(lang)))}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { height: 3 },
  system: { paddingVertical: 4 },
  hideKeyboard: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { alignSelf: 'center', marginVertical: 10, paddingVertical: 4 },
});
