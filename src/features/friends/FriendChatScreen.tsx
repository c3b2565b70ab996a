/*
 * Draws one conversation and handles what the user can do in it: send text, photos and voice
 * notes, edit, delete, copy and share. The route parameters pick the conversation, queries supply
 * its messages, and mutations carry changes out. Text and edits share one draft field, while
 * photos and voice notes both go through sendFile, which uploads first and then sends a message
 * holding the media id. Refs guard the asynchronous parts, because a recording, an upload or a
 * failed request can finish after another tap or after the screen is gone.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import type { SignedInParamList } from '@/app/routes';
import { forThisSession } from '@/core/session';
import { useT } from '@/i18n';
import { useAuthStore } from '@/state';
import { useTheme } from '@/theme';
import {
  AppText,
  Avatar,
  EmptyState,
  ErrorState,
  Icon,
  LoadingState,
  Screen,
  showAlert,
} from '@/ui';
import { MessageActionSheet, type MessageAction } from '@/ui/chat/MessageActionSheet';
import { PhotoViewer } from '@/ui/chat/PhotoViewer';
import { downloadImage, shareImageFile } from '@/ui/chat/shareFiles';
import { shareMessageText } from '@/ui/chat/textShare';
import { SwipeToDelete } from '@/ui/chat/SwipeToDelete';
import { useVoiceRecorder } from '@/ui/chat/voice';

import { friendsApi } from './api';
import { Bubble } from './ChatBubble';
import {
  CHECK_CONNECTION,
  composerButton,
  isMine,
  mediaFailureMessage,
  messageActionKeys,
  PICKED_PHOTO_QUALITY,
  recordedSeconds,
  restoreText,
  VOICE_MAX_MS,
  type MessageActionKey,
} from './friendChat';
import { imageTools } from './imageTools';
import { mediaUrl, preparePhoto, uploadMedia, useMediaAuth, type MediaKind } from './media';
import {
  FriendsQueryKeys,
  useDeleteFriendMessage,
  useEditFriendMessage,
  useFriendMessages,
  useSendFriendMessage,
} from './queries';
import type { FriendMessage } from './types';

/** A route parameter as text; a missing or odd one reads as "". */
const paramText = (value: unknown) => (typeof value === 'string' ? value : '');

// The stack reads the screen's id from its own module, without loading the screen.
export { friendChatScreenId } from './chatScreenId';

/** One friends conversation: with a friend, or in a group ("g:" and the group id). */
export function FriendChatScreen() {
  const route = useRoute<RouteProp<SignedInParamList, 'FriendChat'>>();
  // A missing id becomes "", which the conversation below shows as an error state with a retry.
  const conv = paramText(route.params?.conv);
  const title = paramText(route.params?.title);
  // The draft, an edit and the sends under way belong to one conversation: were the screen ever
  // given another, it starts afresh, and what is still on its way keeps to the one it began in.
  return <FriendConversation key={conv} conv={conv} title={title} />;
}

/**
 * Holds all state of one conversation. The message list comes from the query and is not copied
 * into state, so the state here covers only the draft, the open edit, the overlays and the work
 * under way.
 */
function FriendConversation({ conv, title }: { conv: string; title: string }) {
  const t = useT();
  const { colors, spacing } = useTheme();
  const navigation = useNavigation();

  const queryClient = useQueryClient();
  const messages = useFriendMessages(conv);
  // Two separate mutations of the same kind, so textSend.isPending speaks of text alone. A photo
  // or voice note on its way is counted in mediaSends and does not mark a text as pending.
  const textSend = useSendFriendMessage(conv);
  const mediaSend = useSendFriendMessage(conv);
  const edit = useEditFriendMessage(conv);
  const remove = useDeleteFriendMessage(conv);
  const auth = useMediaAuth();
  const userId = useAuthStore((state) => state.user?.id);

  const [draft, setDraft] = useState('');
  // The message being edited, or null when the draft is a new message. sendDraft chooses between
  // saving and sending by this value.
  const [editing, setEditing] = useState<FriendMessage | null>(null);
  const [trayOpen, setTrayOpen] = useState(false);
  // Media sends under way: a voice note stopped during a photo's upload keeps the screen busy
  // until both are done.
  const [mediaSends, setMediaSends] = useState(0);
  const busy = mediaSends > 0;
  const [viewerId, setViewerId] = useState<string | null>(null);
  const [actions, setActions] = useState<MessageAction[] | null>(null);
  // Drives what is drawn. Decisions in the handlers read recordingFlag instead, since a ref
  // changes at once while state waits for the next render.
  const [recording, setRecording] = useState(false);

  // Set only while this screen's own recording runs; cleared before the stop, so that a tap and
  // the time limit cannot both send it.
  const recordingFlag = useRef(false);
  // True from the tap until permission and start have settled. recordingFlag is still false during
  // that time, so without this a second tap would start the recorder twice.
  const starting = useRef(false);
  const alive = useRef(true);
  // The ref is set to true inside the effect, not only at creation, because React may run the
  // cleanup and then the effect again on the same instance in development. Clearing recordingFlag
  // on the way out makes a later stopAndSend return without sending.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      recordingFlag.current = false;
    };
  }, []);
  // Leaving the screen stops a recording left behind, drops it and lets the microphone go.
  const { recorder, status } = useVoiceRecorder();

  const list = messages.data;
  // The list runs from oldest to newest, so the last item is the newest. Both a list still loading
  // and an empty one give undefined here.
  const newestId = list && list.length > 0 ? list[list.length - 1]?.id : undefined;
  // Marks the conversation read on opening and again whenever the newest message changes. An older
  // message being edited or removed leaves newestId as it was and sends no request.
  useEffect(() => {
    if (!newestId) return;
    friendsApi.markRead(conv).then(
      () => {
        // Refetched only after the mark succeeded, so the conversation and group lists can pick up
        // the new read state. A failed mark is ignored and tried again with the next new message.
        void queryClient.invalidateQueries({ queryKey: FriendsQueryKeys.list() });
        void queryClient.invalidateQueries({ queryKey: FriendsQueryKeys.groups() });
      },
      () => undefined,
    );
  }, [newestId, conv, queryClient]);

  // Uploads a local file and sends it as a message. It catches its own failures and shows them, so
  // callers can await it without handling errors.
  const sendFile = async (uri: string, kind: MediaKind) => {
    setMediaSends((count) => count + 1);
    // Made before the first await, so the alert is tied to the session in which the send began.
    const failed = forThisSession((error: unknown) =>
      showAlert(t('Nepavyko išsiųsti'), mediaFailureMessage(error)),
    );
    try {
      // Only photos are prepared before the upload; a voice file goes up as recorded.
      const file = kind === 'photo' ? await preparePhoto(uri) : uri;
      const mediaId = await uploadMedia(file, kind);
      // For media the text field carries the uploaded id, which is why sharePhoto is later given
      // message.text.
      await mediaSend.mutateAsync({ text: mediaId, kind });
    } catch (error) {
      failed(error);
    } finally {
      if (alive.current) {
        // The updater form keeps overlapping sends right: with two under way the count goes 2, 1,
        // 0, and busy ends only at 0. This runs after a failure too, or the composer would stay
        // busy.
        setMediaSends((count) => count - 1);
        setTrayOpen(false);
      }
    }
  };

  const choosePhoto = async (camera: boolean) => {
    const source = camera ? 'camera' : 'library';
    const tools = imageTools();
    try {
      if (!(await tools.requestPermission(source))) {
        showAlert(
          t('Reikalingas leidimas'),
          camera ? t('Leiskite naudoti kamerą.') : t('Leiskite pasirinkti nuotraukas.'),
        );
        return;
      }
      const uri = await tools.pick(source, { quality: PICKED_PHOTO_QUALITY });
      // No uri means nothing was picked. Leaving the screen while the picker is open also drops
      // the choice, before any upload starts.
      if (uri && alive.current) await sendFile(uri, 'photo');
    } catch {
      // a picker that failed sends nothing
    }
  };

  // Called by a tap and by the time limit. Whichever comes first lowers the flag before the await,
  // and the other then returns at the first line.
  const stopAndSend = async () => {
    if (!recordingFlag.current) return;
    recordingFlag.current = false;
    setRecording(false);
    let uri: string | null = null;
    try {
      uri = await recorder.stop();
    } catch {
      // A stop that fails counts as no recording, so nothing is uploaded.
      uri = null;
    }
    if (uri) await sendFile(uri, 'voice');
  };

  // One button for both directions: it stops and sends when a recording runs, and otherwise asks
  // for permission and starts one.
  const toggleRecording = async () => {
    if (recordingFlag.current) {
      await stopAndSend();
      return;
    }
    if (starting.current) return;
    starting.current = true;
    try {
      if (!(await recorder.requestPermission())) {
        showAlert(
          t('Reikalingas mikrofono leidimas'),
          t('Balso žinutė įrašoma tik aiškiai leidus naudoti mikrofoną.'),
        );
        return;
      }
      await recorder.start();
      // The screen may have been left while the recorder was starting. The flag then stays down,
      // so the time limit cannot send that recording.
      if (!alive.current) return;
      recordingFlag.current = true;
      setRecording(true);
    } catch {
      recordingFlag.current = false;
      if (alive.current) setRecording(false);
    } finally {
      // Runs after the early returns as well, so a refused permission does not block the next tap.
      starting.current = false;
    }
  };

  // An effect event sees the latest stopAndSend without being a dependency, so the effect below
  // runs on a change of duration and not on every render. Reports that arrive after the stop find
  // the flag down and do nothing.
  const onRecorderStatus = useEffectEvent((durationMs: number) => {
    if (recordingFlag.current && durationMs >= VOICE_MAX_MS) void stopAndSend();
  });
  useEffect(() => {
    onRecorderStatus(status.durationMs);
  }, [status.durationMs]);

  // The edit uses the same field as a new message, so the message's text replaces whatever was
  // typed there.
  const startEdit = (message: FriendMessage) => {
    setEditing(message);
    setDraft(message.text);
  };

  // Saves the open edit or sends a new message. The field is emptied before the request settles,
  // so the user can go on typing; a draft of only spaces changes nothing and leaves an open edit
  // open.
  const sendDraft = () => {
    const body = draft.trim();
    if (body === '') return;
    setDraft('');
    // What failed comes back, so a lost connection loses no text; a refusal that lands after
    // sign-out is the old session's and reaches neither the screen nor the next user.
    const putBack = () => {
      if (alive.current) setDraft((current) => restoreText(current, body));
    };
    const target = editing;
    if (target) {
      setEditing(null);
      edit.mutateAsync({ id: target.id, text: body }).catch(
        forThisSession(() => {
          putBack();
          // Reopens the failed edit unless another one was opened in the meantime.
          if (alive.current) setEditing((current) => current ?? target);
          showAlert(t('Nepavyko išsaugoti'), t(CHECK_CONNECTION));
        }),
      );
      // Without this return the edited text would also go out as a new message.
      return;
    }
    textSend.mutateAsync({ text: body, kind: 'text' }).catch(
      forThisSession(() => {
        putBack();
        showAlert(t('Nepavyko išsiųsti'), t(CHECK_CONNECTION));
      }),
    );
  };

  // Downloads the photo with the auth headers, then opens the share sheet on the local file.
  // Failures are thrown to the caller, and the message menu turns them into an alert.
  const sharePhoto = async (mediaId: string) => {
    if (!auth) return;
    const url = mediaUrl(mediaId);
    if (url === null) throw new Error('bad_media_id');
    const path = await downloadImage(url, auth, `friend-photo-${mediaId}.jpg`);
    await shareImageFile(path, t('Dalintis'));
  };

  // Shared by the swipe and the menu. mutate returns no promise, so a failure leaves no unhandled
  // rejection here.
  const deleteMessage = (message: FriendMessage) => remove.mutate(message.id);

  // Builds the menu entry for one key. Under strict null checks a new key without a case fails to
  // compile, because the function would then end without a value.
  const actionFor = (key: MessageActionKey, message: FriendMessage): MessageAction => {
    switch (key) {
      case 'edit':
        return {
          key,
          label: t('Koreguoti'),
          icon: 'create-outline',
          onPress: () => startEdit(message),
        };
      case 'copy':
        return {
          key,
          label: t('Kopijuoti'),
          icon: 'copy-outline',
          onPress: () => void Clipboard.setStringAsync(message.text).catch(() => undefined),
        };
      case 'share':
        return {
          key,
          label: t('Dalintis'),
          icon: 'share-outline',
          onPress: () => {
            // A photo's text is its media id, so the image has to be fetched first; other kinds
            // share the text as it stands.
            if (message.kind === 'photo') {
              sharePhoto(message.text).catch(
                forThisSession(() => showAlert(t('Nepavyko pasidalinti'), t(CHECK_CONNECTION))),
              );
            } else {
              shareMessageText(message.text);
            }
          },
        };
      case 'delete':
        return {
          key,
          label: t('Šalinti'),
          icon: 'trash-outline',
          danger: true,
          onPress: () => deleteMessage(message),
        };
    }
  };

  // Which entries appear depends on the message kind and on whose it is. With no keys the sheet
  // stays closed instead of opening empty.
  const openActions = (message: FriendMessage, mine: boolean) => {
    const keys = messageActionKeys(message.kind, mine);
    if (keys.length > 0) setActions(keys.map((key) => actionFor(key, message)));
  };

  const renderItem = ({ item }: { item: FriendMessage }) => {
    const mine = isMine(item, userId);
    const bubble = (
      <Bubble
        item={item}
        mine={mine}
        auth={auth}
        onOpenPhoto={setViewerId}
        onLongPress={() => openActions(item, mine)}
      />
    );
    if (!mine) return bubble;
    // Any kind other than photo or voice counts as text. Media gets no edit handler, since its
    // text is an id and not something to rewrite.
    const isText = item.kind !== 'photo' && item.kind !== 'voice';
    return (
      <SwipeToDelete
        label={t('Šalinti')}
        editLabel={t('Koreguoti')}
        onDelete={() => deleteMessage(item)}
        onEdit={isText ? () => startEdit(item) : undefined}
      >
        {bubble}
      </SwipeToDelete>
    );
  };

  let body;
  // The order matters: an empty conversation id is an error at once, not endless loading. A failed
  // refetch with messages already loaded keeps showing them, since the error needs list to be
  // undefined.
  if (conv === '' || (list === undefined && messages.isError)) {
    body = <ErrorState label={t(CHECK_CONNECTION)} onRetry={() => void messages.refetch()} />;
  } else if (list === undefined) {
    body = <LoadingState />;
  } else if (list.length === 0) {
    body = (
      <View style={styles.fill}>
        <EmptyState title={t('Žinučių dar nėra')} hint={t('Parašykite pirmą.')} />
      </View>
    );
  } else {
    // An inverted list draws its first item at the bottom, so the newest must come first: [a, b,
    // c] becomes [c, b, a] and c sits above the composer. The array is copied because reverse
    // works in place and would reorder the query's cached data.
    body = (
      <FlatList
        testID="friend-chat-list"
        inverted
        data={[...list].reverse()}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingVertical: spacing.sm }}
      />
    );
  }

  const button = composerButton(busy, draft, recording);
  const viewerUrl = viewerId !== null ? mediaUrl(viewerId) : null;
  // The viewer gets a source only when a photo is chosen, its id gives a url and the auth headers
  // are there; otherwise it gets null.
  const viewerSource = viewerUrl !== null && auth ? { uri: viewerUrl, headers: auth } : null;

  // During a media send the attach button and the tiles are disabled, but the text field stays
  // editable. The send button is also held while a text or an edit is pending.
  return (
    <Screen padded={false} edges={['top', 'bottom', 'left', 'right']}>
      <KeyboardAvoidingView testID="friend-chat-screen" behavior="padding" style={styles.fill}>
        <View
          style={[
            styles.header,
            { gap: spacing.sm, padding: spacing.sm, borderBottomColor: colors.border },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Atgal')}
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.iconButton}
          >
            <Icon name="arrow-back" size={24} color={colors.text} />
          </Pressable>
          <Avatar name={title} size={32} />
          <AppText weight="bold" numberOfLines={1} style={styles.fill}>
            {title}
          </AppText>
        </View>

        <View style={styles.fill}>{body}</View>

        {trayOpen ? (
          <View style={[styles.tray, { gap: spacing.md, padding: spacing.md }]}>
            {/* One media send at a time: a second pick would race the first one's busy state. */}
            <TrayTile
              icon="images-outline"
              label={t('Galerija')}
              disabled={busy}
              onPress={() => void choosePhoto(false)}
            />
            <TrayTile
              icon="camera-outline"
              label={t('Fotografuoti')}
              disabled={busy}
              onPress={() => void choosePhoto(true)}
            />
          </View>
        ) : null}

        {editing ? (
          <View style={[styles.line, { paddingHorizontal: spacing.md, gap: spacing.sm }]}>
            <Icon name="create-outline" size={16} color={colors.primary} />
            <AppText variant="footnote" tone="primary" style={styles.fill}>
              {t('Koreguojama žinutė')}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Atšaukti')}
              hitSlop={8}
              onPress={() => {
                // Both are cleared together: the draft holds the edited message's text, and left
                // behind it would go out as a new message on the next send.
                setEditing(null);
                setDraft('');
              }}
            >
              <Icon name="close" size={18} color={colors.textSoft} />
            </Pressable>
          </View>
        ) : null}

        {recording ? (
          <View style={[styles.line, { paddingHorizontal: spacing.md }]}>
            <AppText variant="footnote" tone="danger">
              {'● '}
              {t('Įrašoma — paspauskite sustabdyti')}
              {' · '}
              {recordedSeconds(status.durationMs)}
              {' s'}
            </AppText>
          </View>
        ) : null}

        <View
          style={[
            styles.composer,
            { gap: spacing.sm, padding: spacing.sm, borderTopColor: colors.border },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Prisegti')}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => setTrayOpen((open) => !open)}
            style={[styles.iconButton, { opacity: busy ? 0.5 : 1 }]}
          >
            <Icon name="attach" size={24} color={colors.primary} />
          </Pressable>
          <TextInput
            value={draft}
            onChangeText={setDraft}
            multiline
            placeholder={t('Rašyti žinutę…')}
            placeholderTextColor={colors.textFaint}
            style={[
              styles.input,
              {
                color: colors.text,
                backgroundColor: colors.card,
                borderColor: colors.border,
                paddingHorizontal: spacing.md,
              },
            ]}
          />
          {button === 'busy' ? (
            <View style={styles.iconButton}>
              <ActivityIndicator testID="composer-busy" color={colors.primary} />
            </View>
          ) : button === 'send' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Siųsti')}
              accessibilityState={{ disabled: textSend.isPending || edit.isPending }}
              disabled={textSend.isPending || edit.isPending}
              onPress={sendDraft}
              style={[styles.roundButton, { backgroundColor: colors.primary }]}
            >
              <Icon name="send" size={20} color={colors.onPrimary} />
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Įrašyti balsą')}
              onPress={() => void toggleRecording()}
              style={styles.iconButton}
            >
              <Icon
                name={recording ? 'stop-circle' : 'mic'}
                size={26}
                color={recording ? colors.danger : colors.primary}
              />
            </Pressable>
          )}
        </View>
      </KeyboardAvoidingView>

      <PhotoViewer
        source={viewerSource}
        onClose={() => setViewerId(null)}
        onShare={viewerId !== null ? () => sharePhoto(viewerId) : undefined}
      />
      <MessageActionSheet actions={actions} onClose={() => setActions(null)} />
    </Screen>
  );
}

/**
 * One choice in the attachment tray. When disabled it ignores presses, is dimmed to half opacity
 * and reports the state to screen readers.
 */
function TrayTile({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'images-outline' | 'camera-outline';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const { colors, spacing, radius } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.tile,
        {
          backgroundColor: colors.cardSunken,
          borderRadius: radius.lg,
          padding: spacing.md,
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      <Icon name={icon} size={26} color={colors.primary} />
      <AppText weight="semibold">{label}</AppText>
    </Pressable>
  );
}

/**
 * The icon and round buttons share a 44 by 44 box, so the composer does not shift when one
 * replaces the other, and a radius of 22 makes the round one a circle. The input's radius of 23 is
 * half its minimum height of 46, giving rounded ends on a single line. It grows to 132, and
 * flex-end keeps the buttons level with its bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tray: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 46,
    maxHeight: 132,
    borderWidth: 1,
    borderRadius: 23,
    paddingTop: 12,
    paddingBottom: 12,
  },
});
