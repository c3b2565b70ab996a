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
  ErrorState,
  Icon,
  LoadingState,
  PanelFooter,
  useFooterLift,
  useIsLandscape,
} from '@/ui';
import { PhotoViewer } from '@/ui/chat/PhotoViewer';

import { shareImage } from './media';
import { MessageRow } from './MessageRow';
import { useMessages } from './queries';
import { ThreadFooter } from './ThreadFooter';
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

const NO_MESSAGES: FamilyMessage[] = [];

function localeOf(lang: Lang): string {
  return lang === 'lt' ? 'lt-LT' : lang;
}

export function Thread({ familyId, conv, title, meName, onBack }: ThreadProps) {
  const landscape = useIsLandscape();
  const lift = useFooterLift();
  const [footerHeight, setFooterHeight] = useState(0);
  const messages = useMessages(familyId, conv);
  useThreadCaptions(messages.data ?? NO_MESSAGES);
  const [photo, setPhoto] = useState<string | null>(null);
  const openImage = useCallback((item: FamilyMessage) => setPhoto(item.text), []);

  return (
    <View style={styles.fill}>
      <ThreadHeader title={title} onBack={onBack} />
      <View style={[styles.fill, { paddingBottom: landscape ? 0 : footerHeight + lift }]}>
        <MessageList
          query={messages}
          meName={meName}
          landscape={landscape}
          onOpenImage={openImage}
        />
      </View>
      <PanelFooter>
        <ThreadFooter key={conv} familyId={familyId} conv={conv} onHeight={setFooterHeight} />
      </PanelFooter>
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
  const newestId = messages[messages.length - 1]?.id;
  const activity = threadActivity(messages, t);
  const member = activity?.member;
  const text = activity?.text;
  useEffect(() => {
    const { setChatActivity } = useUiStore.getState();
    setChatActivity(null);
    if (!focused) return;
    if (member !== undefined && text !== undefined) setChatActivity({ member, text });
    useRealtimeStore.getState().markAllRead();
    return () => setChatActivity(null);
  }, [focused, newestId, member, text]);
}

function ThreadHeader({ title, onBack }: { title: string; onBack: () => void }) {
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
    </View>
  );
}

type MessagesQuery = ReturnType<typeof useMessages>;

function MessageList({
  query,
  meName,
  landscape,
  onOpenImage,
}: {
  query: MessagesQuery;
  meName: string;
  landscape: boolean;
  onOpenImage: (item: FamilyMessage) => void;
}) {
  const t = useT();
  const lang = useI18n((state) => state.lang);
  const { spacing } = useTheme();
  const data = query.data;
  const rows = useMemo(() => threadRows(data ?? NO_MESSAGES), [data]);
  const renderItem = useCallback<ListRenderItem<ThreadRow>>(
    ({ item }) => (
      <ThreadRowView row={item} meName={meName} lang={lang} onOpenImage={onOpenImage} />
    ),
    [meName, lang, onOpenImage],
  );
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);

  if (query.isLoading) return <LoadingState />;
  // A conversation that never loaded is not an empty one.
  if (data === undefined && query.isError) {
    return <ErrorState label={t('Patikrinkite ryšį ir bandykite dar kartą.')} onRetry={retry} />;
  }
  if (rows.length === 0) {
    return (
      <View style={styles.centred}>
        <EmptyState title={t('Žinučių dar nėra')} hint={t('Parašykite pirmą.')} />
      </View>
    );
  }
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
  onOpenImage,
}: {
  row: ThreadRow;
  meName: string;
  lang: Lang;
  onOpenImage: (item: FamilyMessage) => void;
}) {
  const { message } = row;
  return (
    <View>
      {message.kind === 'system' ? (
        <AppText variant="caption" tone="faint" center style={styles.system}>
          {message.text}
        </AppText>
      ) : (
        <MessageRow
          item={message}
          mine={message.from.display_name === meName}
          showMeta={row.startsRun}
          onOpenImage={onOpenImage}
        />
      )}
      {row.startsDay && row.day !== null ? <DayPill day={row.day} lang={lang} /> : null}
    </View>
  );
}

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
  pill: { alignSelf: 'center', marginVertical: 10, paddingVertical: 4 },
});
