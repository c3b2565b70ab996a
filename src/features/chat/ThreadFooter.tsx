import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Icon, showAlert, useSheetExpand } from '@/ui';

import { AttachPanel } from './AttachPanel';
import { attachComposer, draftKey, returnFailedText, withFailedText } from './drafts';
import { useChatMedia } from './media';
import { useSendMessage } from './queries';
import { QUICK_REPLIES } from './quickReplies';

export interface ThreadFooterProps {
  familyId: string | null | undefined;
  conv: string;
  /** The footer's measured height, which the message list leaves free in portrait. */
  onHeight: (height: number) => void;
}

function showSendFailure(t: (text: string) => string): void {
  showAlert(t('Nepavyko išsiųsti'), t('Patikrinkite ryšį ir bandykite dar kartą.'));
}

/** Quick replies, the privacy line and the composer of one thread. */
export function ThreadFooter({ familyId, conv, onHeight }: ThreadFooterProps) {
  const t = useT();
  const { colors, spacing, radius } = useTheme();
  const expand = useSheetExpand();
  const send = useSendMessage(familyId, conv);
  const [text, setText] = useState('');
  const [attachOpen, setAttachOpen] = useState(false);
  const media = useChatMedia({ familyId, conv, onSent: () => setAttachOpen(false) });
  const key = draftKey(familyId, conv);

  useEffect(() => {
    return attachComposer(key, (failed) => setText((current) => withFailedText(failed, current)));
  }, [key]);

  const submit = () => {
    const body = text.trim();
    if (body === '' || send.isPending) return;
    // Emptied at once so the user can go on typing; a refused text comes back (see drafts).
    setText('');
    send.mutateAsync({ text: body }).catch(() => {
      returnFailedText(key, body);
      showSendFailure(t);
    });
  };

  const sendQuickReply = (reply: string) => {
    send.mutateAsync({ text: t(reply) }).catch(() => showSendFailure(t));
  };

  const typed = text.trim() !== '';
  const canSend = typed && !send.isPending;

  return (
    <View
      onLayout={(event) => onHeight(Math.round(event.nativeEvent.layout.height))}
      style={{
        backgroundColor: colors.bg,
        borderTopWidth: 1,
        borderColor: colors.border,
        paddingHorizontal: spacing.md,
        paddingVertical: spacing.sm,
        gap: spacing.sm,
      }}
    >
      {attachOpen ? <AttachPanel onChoose={(camera) => void media.choosePhoto(camera)} /> : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ gap: spacing.sm }}
      >
        {QUICK_REPLIES.map((reply) => (
          <Pressable
            key={reply}
            accessibilityRole="button"
            onPress={() => sendQuickReply(reply)}
            style={({ pressed }) => [
              styles.pill,
              {
                backgroundColor: colors.cardSunken,
                borderColor: colors.border,
                borderRadius: radius.pill,
                paddingHorizontal: spacing.md,
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <AppText variant="footnote" weight="semibold">
              {t(reply)}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.privacy}>
        <Icon name="lock-closed-outline" size={12} color={colors.textFaint} />
        <AppText variant="caption" tone="faint" center>
          {` ${t('Žinutes mato tik jūsų šeima')}`}
        </AppText>
      </View>
      <View style={[styles.composer, { gap: spacing.sm }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Prisegti')}
          accessibilityState={{ expanded: attachOpen }}
          onPress={() => setAttachOpen((open) => !open)}
          hitSlop={6}
          style={styles.attach}
        >
          <Icon name="attach" size={26} color={colors.textSoft} />
        </Pressable>
        <TextInput
          multiline
          value={text}
          onChangeText={setText}
          onFocus={() => expand?.()}
          placeholder={t('Rašyti žinutę…')}
          placeholderTextColor={colors.textFaint}
          style={[
            styles.input,
            {
              color: colors.text,
              backgroundColor: colors.card,
              borderColor: colors.border,
              borderRadius: radius.lg,
              paddingHorizontal: spacing.md,
            },
          ]}
        />
        {typed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Siųsti')}
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={submit}
            style={[styles.send, { backgroundColor: colors.primary, opacity: canSend ? 1 : 0.5 }]}
          >
            <Icon name="send" size={20} color={colors.onPrimary} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Įrašyti balsą')}
            accessibilityState={{ selected: media.recording }}
            onPress={() => void media.toggleRecording()}
            style={[
              styles.send,
              { backgroundColor: media.recording ? colors.danger : colors.primary },
            ]}
          >
            <Icon name={media.recording ? 'stop' : 'mic'} size={20} color={colors.onPrimary} />
          </Pressable>
        )}
      </View>
      {media.recording ? (
        <AppText variant="footnote" weight="semibold" center style={{ color: colors.danger }}>
          {`● ${t('Įrašoma — paspauskite sustabdyti')}`}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderWidth: 1, paddingVertical: 6 },
  privacy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  composer: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    minHeight: 46,
    maxHeight: 132,
    borderWidth: 1,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 16,
  },
  attach: { height: 46, justifyContent: 'center' },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
