/*
 * Draws one chat message as a bubble whose side and colours depend on whether the user wrote it,
 * and whose content depends on the message kind. For photo and voice messages the text field
 * carries a media id, which is handed on together with the media auth. Photo and voice content
 * also receive the bubble's long press, so a press on them can reach the same action. A photo that
 * cannot be loaded gives way to a short text.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText } from '@/ui';

import { LONG_PRESS_MS } from './friendChat';
import { mediaUrl, type MediaAuth } from './media';
import type { FriendMessage } from './types';
import { VoiceBubble } from './VoiceBubble';

/**
 * Sizes both the photo and the box that holds the spinner, so the bubble does not jump when the
 * auth arrives and the photo takes its place.
 */
export const PHOTO_THUMB = { width: 220, height: 165, radius: 14 } as const;

export interface PhotoThumbProps {
  id: string;
  /**
   * Sent as the headers of the image request. It cannot be null here, so the caller has to wait
   * for it before mounting the photo.
   */
  auth: MediaAuth;
  mine: boolean;
  onOpen: (id: string) => void;
  /** The bubble's long press: the photo holds the touch, so it hands the press on. */
  onLongPress?: () => void;
}

/** A photo message, drawn straight from its media address with the media header. */
export function PhotoThumb({ id, auth, mine, onOpen, onLongPress }: PhotoThumbProps) {
  const t = useT();
  // Nothing sets this back, so after a load error the text stays until the component is mounted
  // anew.
  const [failed, setFailed] = useState(false);
  const url = mediaUrl(id);
  // A missing address and a failed load end in the same text. The return comes after the hooks, so
  // their order is the same on each render.
  if (failed || url === null) {
    return (
      <AppText variant="caption" tone={mine ? 'onPrimary' : 'soft'}>
        {t('Medija nebepasiekiama')}
      </AppText>
    );
  }
  return (
    <Pressable
      accessibilityRole="imagebutton"
      onPress={() => onOpen(id)}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
    >
      <Image
        testID="photo-thumb"
        source={{ uri: url, headers: auth }}
        resizeMode="cover"
        onError={() => setFailed(true)}
        style={styles.photo}
      />
    </Pressable>
  );
}

export interface BubbleProps {
  item: FriendMessage;
  mine: boolean;
  /**
   * Null while there is no auth to load media with: a photo then shows a spinner, and a voice
   * message is handed the null.
   */
  auth: MediaAuth | null;
  onOpenPhoto: (id: string) => void;
  onLongPress: () => void;
}

/** One message: the user's own on the right in the primary colour, others' on the left. */
export function Bubble({ item, mine, auth, onOpenPhoto, onLongPress }: BubbleProps) {
  const t = useT();
  const { colors, spacing } = useTheme();
  const ink = mine ? 'onPrimary' : 'default';
  let content;
  // For this kind the text is the media id, not something to show.
  if (item.kind === 'photo') {
    content = auth ? (
      <PhotoThumb
        id={item.text}
        auth={auth}
        mine={mine}
        onOpen={onOpenPhoto}
        onLongPress={onLongPress}
      />
    ) : (
      <View style={[styles.photo, styles.center]}>
        <ActivityIndicator
          testID="photo-loading"
          color={mine ? colors.onPrimary : colors.primary}
        />
      </View>
    );
  } else if (item.kind === 'voice') {
    content = <VoiceBubble id={item.text} mine={mine} auth={auth} onLongPress={onLongPress} />;
  } else {
    // Also the fallback: a kind other than photo or voice has its text shown as it stands.
    content = <AppText tone={ink}>{item.text}</AppText>;
  }
  // The outer view spans the full width so that its alignment can push the bubble to one side. The
  // sender's name appears only above others' messages and is empty when the sender is absent. One
  // bottom corner is tightened from 18 to 4, on the right for the user's own and on the left for
  // others'.
  return (
    <View
      style={[
        styles.line,
        { alignItems: mine ? 'flex-end' : 'flex-start', paddingHorizontal: spacing.md },
      ]}
    >
      {mine ? null : (
        <AppText variant="caption" tone="soft" style={{ marginBottom: 2, marginHorizontal: 4 }}>
          {item.from?.display_name ?? ''}
        </AppText>
      )}
      <Pressable
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        style={[
          styles.bubble,
          mine
            ? { backgroundColor: colors.primary, borderBottomRightRadius: 4 }
            : {
                backgroundColor: colors.card,
                borderColor: colors.border,
                borderWidth: StyleSheet.hairlineWidth,
                borderBottomLeftRadius: 4,
              },
        ]}
      >
        {content}
        {item.edited === true ? (
          <AppText variant="caption" tone={mine ? 'onPrimary' : 'faint'} style={styles.edited}>
            {t('redaguota')}
          </AppText>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The photo style takes its numbers from the exported thumb size, so a change there reaches both.
 */
const styles = StyleSheet.create({
  line: { width: '100%', paddingVertical: 3 },
  bubble: { maxWidth: '84%', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8 },
  photo: { width: PHOTO_THUMB.width, height: PHOTO_THUMB.height, borderRadius: PHOTO_THUMB.radius },
  center: { alignItems: 'center', justifyContent: 'center' },
  edited: { textAlign: 'right', marginTop: 2, opacity: 0.8 },
});
