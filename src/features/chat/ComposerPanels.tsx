/*
 * Draws the small pieces around the message composer: the bar that marks an edit in progress, the
 * grid of emoji and the button for it. None of them holds state. Each reports its presses through
 * a callback, so the component that renders them decides what is open and what a press changes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Icon } from '@/ui';

import { CHAT_EMOJI } from './emoji';

/** Shown under the composer row while one of the user's messages is being changed. */
export function EditingBar({ onClose }: { onClose: () => void }) {
  const t = useT();
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.editing, { gap: spacing.sm }]}>
      <Icon name="create-outline" size={16} color={colors.primary} />
      <AppText variant="footnote" tone="primary" weight="semibold" style={styles.fill}>
        {t('Koreguojama žinutė')}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Atšaukti')}
        onPress={onClose}
        hitSlop={8}
      >
        <Icon name="close-circle" size={22} color={colors.textSoft} />
      </Pressable>
    </View>
  );
}

/**
 * Each emoji serves as its own React key, so CHAT_EMOJI must not hold the same one twice. The keys
 * wrap onto as many lines as the width requires.
 */
export function EmojiPanel({ onPick }: { onPick: (emoji: string) => void }) {
  const { spacing } = useTheme();
  return (
    <View style={[styles.emoji, { gap: spacing.sm }]}>
      {CHAT_EMOJI.map((emoji) => (
        <Pressable
          key={emoji}
          accessibilityRole="button"
          onPress={() => onPick(emoji)}
          style={({ pressed }) => [styles.emojiKey, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Text style={styles.emojiText}>{emoji}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The emoji button that sits inside the composer field, at its right. */
export function EmojiButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Šypsenėlės')}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      hitSlop={6}
      style={styles.emojiButton}
    >
      <Icon name="happy-outline" size={22} color={open ? colors.primary : colors.textSoft} />
    </Pressable>
  );
}

/**
 * Width taken at the field's right edge: the icon's 22 and its offset of 10 make 32, which leaves
 * 8 between button and text.
 */
export const EMOJI_BUTTON_ROOM = 40;

/**
 * The emoji button is placed absolutely against its direct parent, so that parent has to be the
 * box around the field.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  editing: { flexDirection: 'row', alignItems: 'center' },
  emoji: { flexDirection: 'row', flexWrap: 'wrap' },
  emojiKey: { paddingHorizontal: 4, paddingVertical: 2 },
  emojiText: { fontSize: 24 },
  emojiButton: { position: 'absolute', right: 10, bottom: 12 },
});
