/*
 * Draws the area below a conversation's messages and turns what is typed, tapped or recorded there
 * into sends and edits. One text state serves both new messages and edits, and whether a message
 * is being edited decides which of the two submitting does. Text leaves the field before the
 * server answers, so each failure path for typed text has to bring it back. A failed new message
 * returns through the drafts module under the conversation's key, while a failed edit is restored
 * here directly. Failure handlers are wrapped in forThisSession because they run after the press,
 * at an unknown later time.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { forThisSession } from '@/core/session';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Icon, showAlert, useSheetExpand } from '@/ui';

import { AttachPanel } from './AttachPanel';
import { EditingBar, EMOJI_BUTTON_ROOM, EmojiButton, EmojiPanel } from './ComposerPanels';
import { attachComposer, draftKey, returnFailedText, withFailedText } from './drafts';
import { useChatMedia } from './media';
import { useSendMessage, useUpdateMessage } from './queries';
import { QUICK_REPLIES } from './quickReplies';
import type { ThreadKeyboard } from './threadKeyboard';
import type { FamilyMessage } from './types';

/** A request to edit a message; a new request object starts a new edit, even of the same one. */
export interface EditRequest {
  /**
   * Its id addresses the update and its text fills the composer.
   */
  message: FamilyMessage;
}

export interface ThreadFooterProps {
  familyId: string | null | undefined;
  conv: string;
  /** The footer's measured height, which the message list leaves free in portrait. */
  onHeight: (height: number) => void;
  /** The newest edit the thread asked for, or null. */
  editRequest: EditRequest | null;
  /**
   * Hides the quick replies while `shown` is true and is told when the field gains or loses focus.
   */
  keyboard: ThreadKeyboard;
}

/**
 * Shared by the composer and the quick replies, so both report a failed send in the same words.
 */
function showSendFailure(t: (text: string) => string): void {
  showAlert(t('Nepavyko išsiųsti'), t('Patikrinkite ryšį ir bandykite dar kartą.'));
}

/** Quick replies, the privacy line, the composer, the editing bar and the emoji panel. */
export function ThreadFooter({
  familyId,
  conv,
  onHeight,
  editRequest,
  keyboard,
}: ThreadFooterProps) {
  const t = useT();
  const { colors, spacing, radius } = useTheme();
  const expand = useSheetExpand();
  const send = useSendMessage(familyId, conv);
  const update = useUpdateMessage(familyId, conv);
  const [text, setText] = useState('');
  // Null means the composer holds a new message; otherwise submitting changes this message instead
  // of sending one.
  const [editing, setEditing] = useState<FamilyMessage | null>(null);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [attachOpen, setAttachOpen] = useState(false);
  const media = useChatMedia({ familyId, conv, onSent: () => setAttachOpen(false) });
  // The effect below attaches the composer under this key and a failed send hands its text back
  // under it, so both must use the same value.
  const key = draftKey(familyId, conv);

  // A new request puts that message's text into the composer; adjusted while drawing.
  const [seenRequest, setSeenRequest] = useState(editRequest);
  // Requests are compared by identity, so asking twice for the same message needs a new object.
  // Recording the request first is what ends the redraw: without it the condition would stay true
  // and React would stop with too many renders. When the prop goes back to null only that is
  // recorded, and an edit in progress stays open.
  if (seenRequest !== editRequest) {
    setSeenRequest(editRequest);
    if (editRequest) {
      setEditing(editRequest.message);
      setText(editRequest.message.text);
    }
  }
  // The failure handler of an edit runs long after its render and would see only the request of
  // that render; the ref gives it the current one.
  const latestRequest = useRef(editRequest);
  useEffect(() => {
    latestRequest.current = editRequest;
  }, [editRequest]);

  useEffect(() => {
    // The returned cleanup detaches the composer when the key changes or the footer goes away. The
    // updater form merges the failed text with whatever has been typed by then, not with the text
    // at the time of attaching.
    return attachComposer(key, (failed) => setText((current) => withFailedText(failed, current)));
  }, [key]);

  // The text goes too, because it belongs to the message being edited and would otherwise be sent
  // as a new one.
  const endEditing = () => {
    setEditing(null);
    setText('');
  };

  const submitChange = (target: FamilyMessage, body: string) => {
    // Kept for the failure handler: if the thread has asked for another edit by the time the call
    // fails, the two objects differ and the newer edit is left alone.
    const request = editRequest;
    setText('');
    setEditing(null);
    update.mutateAsync({ id: target.id, text: body }).catch(
      forThisSession(() => {
        showAlert(t('Nepavyko išsaugoti'), t('Patikrinkite ryšį ir bandykite dar kartą.'));
        // The new text is not lost: the edit resumes, unless the user has begun another one.
        if (latestRequest.current !== request) return;
        // The target must come back together with the text, or the next press would send the
        // changed text as a new message.
        setEditing(target);
        setText((current) => withFailedText(body, current));
      }),
    );
  };

  // Whitespace alone counts as empty, so "  " sends nothing, and during an edit it leaves the edit
  // open. The edit branch comes before the pending check, which lets a change go out while a send
  // is still running.
  const submit = () => {
    const body = text.trim();
    if (body === '') return;
    if (editing) {
      submitChange(editing, body);
      return;
    }
    // Returning before the field is emptied keeps the text of a press that comes too early.
    if (send.isPending) return;
    // Emptied at once so the user can go on typing; a refused text comes back (see drafts).
    setText('');
    send.mutateAsync({ text: body }).catch(
      forThisSession(() => {
        // The key is the one from the render of the press, so the text is returned to the
        // conversation it was written for, even if another is showing by now.
        returnFailedText(key, body);
        showSendFailure(t);
      }),
    );
  };

  // Sends the translated wording and leaves the composer's text alone. A failure needs only the
  // alert, since the reply can be tapped again.
  const sendQuickReply = (reply: string) => {
    send.mutateAsync({ text: t(reply) }).catch(forThisSession(() => showSendFailure(t)));
  };

  // Trims as submit does, so the button is never enabled for a text that submit would ignore.
  const typed = text.trim() !== '';
  // A change does not wait for a running send.
  const canSend = typed && (editing !== null || !send.isPending);

  // The last button of the composer row is the microphone only while nothing is typed and no edit
  // is open. An edit whose text was deleted therefore shows a disabled send button, not the
  // microphone.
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
      {keyboard.shown ? null : (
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
      )}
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
        <View style={styles.field}>
          <TextInput
            multiline
            value={text}
            onChangeText={setText}
            onFocus={() => {
              keyboard.onFocus();
              // The hook may give no function, hence the optional call.
              expand?.();
            }}
            onBlur={keyboard.onBlur}
            placeholder={t('Rašyti žinutę…')}
            placeholderTextColor={colors.textFaint}
            style={[
              styles.input,
              {
                color: colors.text,
                backgroundColor: colors.card,
                borderColor: colors.border,
                borderRadius: radius.lg,
                paddingLeft: spacing.md,
                paddingRight: EMOJI_BUTTON_ROOM,
              },
            ]}
          />
          <EmojiButton open={emojiOpen} onPress={() => setEmojiOpen((open) => !open)} />
        </View>
        {typed || editing ? (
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
      {editing ? <EditingBar onClose={endEditing} /> : null}
      {emojiOpen ? <EmojiPanel onPick={(emoji) => setText((current) => current + emoji)} /> : null}
      {media.recording ? (
        <AppText variant="footnote" weight="semibold" center style={{ color: colors.danger }}>
          {`● ${t('Įrašoma — paspauskite sustabdyti')}`}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The buttons and the empty field share a height of 46, so one line of text sits level with them.
 * The field grows up to 132 and then scrolls, while flex-end keeps the buttons at its bottom edge.
 * A radius of 23, half of 46, makes the send button round.
 */
const styles = StyleSheet.create({
  pill: { borderWidth: 1, paddingVertical: 6 },
  privacy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  composer: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1 },
  input: {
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
