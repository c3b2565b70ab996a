/*
 * Decides what the Chat tab draws: the family's load state, the list of conversations with a
 * button and picker for starting one, or a single open thread. The conversation on show is worked
 * out on each render from a choice kept here, a request held in the UI store and the member list,
 * so closing a thread has to clear both the choice and the request. List and picker report a pick
 * through the same callback. While focused, the tab also puts a caption on the map when the list
 * shows and takes over the hardware back button.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import {
  BottomTabBarHeightContext,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabParamList } from '@/app/routes';
import { useFamily } from '@/features/family/queries';
import type { Family, FamilyMember } from '@/features/family/types';
import { useI18n, useT } from '@/i18n';
import { useAuthStore, useUiStore } from '@/state';
import { useTheme } from '@/theme';
import { AppText, Avatar, FAB, Icon, LoadStateView, useIsLandscape, useLoadState } from '@/ui';
import { MapPanelScaffold } from '@/ui/panel/MapPanelScaffold';

import {
  chosenAfterRequest,
  GROUP_CONV,
  openConversation,
  otherMembers,
  threadTitle,
} from './conversation';
import { Thread } from './Thread';

/** The Chat tab: the family's conversations and the open thread (under the tab's own boundary). */
export function ChatScreen() {
  const t = useT();
  // Read so that a change of language runs the caption effect below again, even if `t` were to
  // stay the same function.
  const lang = useI18n((state) => state.lang);
  const { spacing } = useTheme();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList, 'Chat'>>();
  const focused = useIsFocused();
  // Read from the context itself, because the library's own hook throws outside a tab navigator;
  // here the height falls back to 0.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // Empty without a user. The thread compares it with each sender's display name to tell the
  // user's own messages.
  const meName = useAuthStore((state) => state.user?.display_name ?? '');
  const familyQuery = useFamily();
  const family = familyQuery.data ?? null;
  const load = useLoadState(familyQuery);
  const chatWith = useUiStore((state) => state.chatWith);

  // "group" or a member's id; null while nothing has been picked here.
  const [chosen, setChosen] = useState<string | null>(null);
  // The last store request already taken into account. It starts at the current one, so a request
  // present on mount does not count as a change, yet still reaches openConversation through
  // `chatWith`.
  const [seenChatWith, setSeenChatWith] = useState(chatWith);
  const [pickerOpen, setPickerOpen] = useState(false);

  // A request from another screen replaces the conversation chosen here; adjusted while drawing,
  // so the old thread never shows for the new request.
  let current = chosen;
  // Setting state while rendering makes React draw again at once, before the children. The guard
  // ends the loop: on the next pass `seenChatWith` equals `chatWith`. The local `current` carries
  // the new value through this pass.
  if (seenChatWith !== chatWith) {
    current = chosenAfterRequest(chosen, seenChatWith, chatWith);
    setSeenChatWith(chatWith);
    if (current !== chosen) setChosen(current);
  }

  const others = useMemo(() => otherMembers(family, meName), [family, meName]);
  // Null means that no thread is open, and the list is shown instead.
  const open = openConversation(current, chatWith, others);
  const listShown = open === null;

  // Both sources go, because openConversation is given both and a request left in the store could
  // open the thread again. The store is reached through getState, so the callback keeps its
  // identity and the back handler is not registered anew for it.
  const onBack = useCallback(() => {
    setChosen(null);
    useUiStore.getState().setChatWith(null);
  }, []);
  // The picker has to be closed here and not merely hidden. `pickerShown` is false while a thread
  // is open, but with `pickerOpen` left true the picker would reappear as soon as the user came
  // back to the list.
  const choose = useCallback((conv: string) => {
    setChosen(conv);
    setPickerOpen(false);
  }, []);

  useEffect(() => {
    if (!focused || !listShown) return;
    // Kept in the closure so that the cleanup compares with the very text it put up, even after
    // the language has changed.
    const caption = t('Naujausios šeimos žinutės');
    useUiStore.getState().setMapActivity(caption);
    return () => {
      // Another tab may have put up its own caption by the time this one goes.
      if (useUiStore.getState().mapActivity === caption) useUiStore.getState().setMapActivity(null);
    };
  }, [focused, listShown, lang, t]);

  // An open thread hides the picker, whatever `pickerOpen` says, so the back handler and the
  // overlay agree on what is visible.
  const pickerShown = pickerOpen && listShown;
  // One press undoes one layer. With the picker open, the first press closes it and the second
  // goes to the map; with a thread open, the first press returns to the list. The effect stands
  // above the early return for loading, so back works during loading too.
  useEffect(() => {
    // A tab screen can stay mounted after the user leaves it, so without this check it would go on
    // catching presses meant for other tabs.
    if (!focused) return;
    // The tab never leaves the app from here.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (pickerShown) setPickerOpen(false);
      else if (listShown) navigation.navigate('Map');
      else onBack();
      // True marks the press as handled: neither handlers registered earlier nor the system's
      // default action run.
      return true;
    });
    return () => subscription.remove();
  }, [focused, pickerShown, listShown, navigation, onBack]);

  // Without the family loaded there is neither a list nor a thread to show, only its state.
  if (load.status !== 'ready') {
    return (
      <MapPanelScaffold handleOnly>
        <LoadStateView load={load} />
      </MapPanelScaffold>
    );
  }

  // The picker follows the button so that it is drawn over it. Both disappear once a thread is
  // open.
  const overlay = listShown ? (
    <>
      <FAB
        bottom={tabBarHeight + spacing.lg}
        onPress={() => setPickerOpen(true)}
        accessibilityLabel={t('Naujas pokalbis')}
      />
      {pickerShown ? (
        <ConversationPicker
          family={family}
          others={others}
          onChoose={choose}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
    </>
  ) : null;

  // The key gives each conversation its own Thread instance, so an edit request, open action sheet
  // or photo from one never carries over into the next.
  return (
    <MapPanelScaffold handleOnly overlay={overlay}>
      {open === null ? (
        <ConversationList family={family} others={others} onOpen={choose} />
      ) : (
        <Thread
          key={open}
          familyId={family?.id}
          conv={open}
          title={threadTitle(open, family, others)}
          meName={meName}
          onBack={onBack}
        />
      )}
    </MapPanelScaffold>
  );
}

/**
 * Shared by the list and the picker. Both draw `others` in the order given and filter nothing, so
 * whoever passes it decides who is left out.
 */
interface ConversationsProps {
  family: Family | null;
  others: readonly FamilyMember[];
}

/**
 * The group row comes first and is there even without other members. Its title uses `||`, so an
 * empty family name falls back to the general one just as a missing family does. The count is
 * taken from `family.members`, not from `others`.
 */
function ConversationList({
  family,
  others,
  onOpen,
}: ConversationsProps & { onOpen: (conv: string) => void }) {
  const t = useT();
  const { spacing } = useTheme();
  const landscape = useIsLandscape();
  // Built once, because the same rows go into one of two scroll containers below.
  const content = (
    <>
      <AppText variant="title2">{t('Pokalbiai')}</AppText>
      <ConversationRow
        card
        leading={<GroupBadge />}
        title={family?.name || t('Šeimos grupė')}
        subtitle={family ? `${family.members.length} ${t('nariai')}` : undefined}
        onPress={() => onOpen(GROUP_CONV)}
      />
      <AppText variant="caption" tone="faint" weight="semibold" style={{ marginTop: spacing.sm }}>
        {t('ASMENINIAI')}
      </AppText>
      {others.map((member) => (
        <ConversationRow
          key={member.id}
          card
          leading={<Avatar name={member.display_name} memberId={member.id} size={40} />}
          title={member.display_name}
          onPress={() => onOpen(member.id)}
        />
      ))}
    </>
  );
  // The large bottom padding lets the last row be scrolled up from the bottom edge, where the
  // round button floats.
  const contentStyle = {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxxl * 2,
    gap: spacing.sm,
  };
  // In portrait the sheet's own scroll view, so that its gestures and the scrolling agree.
  return landscape ? (
    <ScrollView contentContainerStyle={contentStyle}>{content}</ScrollView>
  ) : (
    <BottomSheetScrollView contentContainerStyle={contentStyle}>{content}</BottomSheetScrollView>
  );
}

/**
 * The backdrop fills the whole area and is drawn first; the sheet lies over it at the bottom, so
 * only a tap beside the sheet closes the picker. A pick goes to `onChoose` alone, which is
 * expected to close the picker itself.
 */
function ConversationPicker({
  family,
  others,
  onChoose,
  onClose,
}: ConversationsProps & { onChoose: (conv: string) => void; onClose: () => void }) {
  const t = useT();
  const { colors, spacing, radius } = useTheme();
  // The bottom inset is added to the sheet's own padding, so its background reaches the screen
  // edge while the last row stays above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Uždaryti')}
        onPress={onClose}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <View
        style={[
          styles.picker,
          {
            backgroundColor: colors.bg,
            borderTopLeftRadius: radius.xl,
            borderTopRightRadius: radius.xl,
            padding: spacing.lg,
            paddingBottom: spacing.lg + insets.bottom,
            gap: spacing.sm,
          },
        ]}
      >
        <AppText variant="title3" weight="bold">
          {t('Naujas pokalbis')}
        </AppText>
        <ConversationRow
          leading={<GroupBadge />}
          title={family?.name || t('Šeimos grupė')}
          onPress={() => onChoose(GROUP_CONV)}
        />
        {others.map((member) => (
          <ConversationRow
            key={member.id}
            leading={<Avatar name={member.display_name} memberId={member.id} size={40} />}
            title={member.display_name}
            onPress={() => onChoose(member.id)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * A circle of 40, the size the rows give a member's avatar, so the titles of group and members
 * line up.
 */
function GroupBadge() {
  const { colors } = useTheme();
  return (
    <View style={[styles.badge, { backgroundColor: colors.primary }]}>
      <Icon name="people" size={20} color={colors.onPrimary} />
    </View>
  );
}

/**
 * The list asks for `card`, the picker leaves it out and gets plain rows; a false entry in a style
 * array is simply ignored. The text column takes all the free width, which keeps the chevron at
 * the right edge and cuts a long title to one line.
 */
function ConversationRow({
  leading,
  title,
  subtitle,
  card = false,
  onPress,
}: {
  leading: ReactNode;
  title: string;
  /**
   * Missing or empty, it adds no second line.
   */
  subtitle?: string;
  card?: boolean;
  onPress: () => void;
}) {
  const { colors, spacing, radius } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { gap: spacing.md, paddingVertical: spacing.sm, opacity: pressed ? 0.85 : 1 },
        card && {
          backgroundColor: colors.card,
          borderColor: colors.border,
          borderWidth: 1,
          borderRadius: radius.lg,
          paddingHorizontal: spacing.md,
        },
      ]}
    >
      {leading}
      <View style={styles.rowText}>
        <AppText weight="semibold" numberOfLines={1}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="footnote" tone="soft">
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={20} color={colors.textFaint} />
    </Pressable>
  );
}

/**
 * Only values that do not depend on the theme stand here; the others are added inline where the
 * theme is at hand.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.3)' },
  picker: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
});
