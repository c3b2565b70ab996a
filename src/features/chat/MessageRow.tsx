/*
 * Draws one message as a bubble holding a photo, a voice player or text, with the time below.
 * `mine` picks the side, the colours and the tightened corner, while `showMeta` sets the start of
 * a run apart. The row keeps no state of its own and hands presses back together with the message,
 * so the parent decides what they do.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { clockOf } from '@/features/plan/dates';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Avatar } from '@/ui';

import { isPhotoText } from './mediaText';
import { PHOTO_LONG_PRESS_MS, PhotoBubble } from './PhotoBubble';
import { MESSAGE_LONG_PRESS_MS } from './quickReplies';
import { messageCaption } from './threadRows';
import type { FamilyMessage } from './types';
import { VoiceBubble } from './VoiceBubble';

export interface MessageRowProps {
  item: FamilyMessage;
  /** The user's own message: right-aligned, in the primary colour, without avatar. */
  mine: boolean;
  /** The message starts a run: it carries the sender's avatar and name. */
  showMeta: boolean;
  /**
   * Left out, a long press does nothing.
   */
  onLongPress?: (item: FamilyMessage) => void;
  /** A tap on a photo. */
  onOpenImage?: (item: FamilyMessage) => void;
}

/**
 * Both the avatar's size and the width of its column. The column stays when the avatar is left
 * out, so all bubbles of a run share one left edge.
 */
const AVATAR_COLUMN = 30;
/**
 * White at 67% opacity, because the user's own bubble has the primary colour behind it.
 */
const OWN_CLOCK = 'rgba(255,255,255,0.67)';

export function MessageRow({ item, mine, showMeta, onLongPress, onOpenImage }: MessageRowProps) {
  const t = useT();
  const { colors, spacing } = useTheme();
  const photo = item.kind === 'image';
  // Needs an image message, a handler and a text that names a usable photo. If one is missing, the
  // bubble takes no tap and is not announced as a button, though a long press still works.
  const openPhoto =
    photo && onOpenImage && isPhotoText(item.text) ? () => onOpenImage(item) : undefined;
  // A message that starts a run gets 8 above it. With the 3 that the thread's list puts between
  // rows this makes 11, against 3 within a run.
  return (
    <View
      style={[
        styles.row,
        { justifyContent: mine ? 'flex-end' : 'flex-start', marginTop: showMeta ? 8 : 0 },
      ]}
    >
      {mine ? null : (
        <View style={[styles.avatarColumn, { marginRight: spacing.xs }]}>
          {showMeta ? (
            <Avatar name={item.from.display_name} memberId={item.from.id} size={AVATAR_COLUMN} />
          ) : null}
        </View>
      )}
      <View style={[styles.column, { alignItems: mine ? 'flex-end' : 'flex-start' }]}>
        {!mine && showMeta ? (
          <AppText variant="caption" tone="faint" style={{ marginBottom: 2, marginLeft: 4 }}>
            {item.from.display_name}
          </AppText>
        ) : null}
        <Pressable
          accessibilityRole={openPhoto ? 'button' : undefined}
          onPress={openPhoto}
          onLongPress={onLongPress ? () => onLongPress(item) : undefined}
          delayLongPress={photo ? PHOTO_LONG_PRESS_MS : MESSAGE_LONG_PRESS_MS}
          style={[
            styles.bubble,
            mine
              ? { backgroundColor: colors.primary, borderBottomRightRadius: 4 }
              : {
                  backgroundColor: colors.card,
                  borderBottomLeftRadius: 4,
                  borderWidth: 1,
                  borderColor: colors.border,
                },
            { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
          ]}
        >
          {photo ? (
            <PhotoBubble uri={item.text} />
          ) : item.kind === 'voice' ? (
            <VoiceBubble uri={item.text} mine={mine} />
          ) : (
            <AppText tone={mine ? 'onPrimary' : 'default'}>{messageCaption(item, t)}</AppText>
          )}
          <AppText
            variant="caption"
            style={[styles.clock, { color: mine ? OWN_CLOCK : colors.textFaint }]}
          >
            {clockOf(item.created_at)}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bubble's radius of 18 holds for three corners; the later inline style lowers the one at the
 * sender's side to 4.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  avatarColumn: { width: AVATAR_COLUMN },
  column: { flex: 1 },
  bubble: { maxWidth: '84%', borderRadius: 18 },
  clock: { alignSelf: 'flex-end', marginTop: 2 },
});
