/*
 * Draws one voice message and plays it. An effect turns the message text into a source the player
 * can load, and the player's status then drives the button's icon, its label and the caption. A
 * change of text pauses the player before the next source is loaded.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Icon } from '@/ui';
import { safePlayer } from '@/ui/chat/safePlayer';
import { pressVoice, useVoicePlayer } from '@/ui/chat/voice';

import { prepareVoiceSource } from './voiceSource';

export interface VoiceBubbleProps {
  /** The message text. */
  uri: string;
  /**
   * True for the user's own message, which gets translucent white shapes instead of the primary
   * colour.
   */
  mine: boolean;
}

/** Drawn bars, not a measured waveform: every voice note looks alike. */
export const VOICE_BARS = [12, 22, 16, 30, 20, 34, 17, 27, 13, 24, 18, 31, 15] as const;

/** "Balsas" until the player knows the length, then whole seconds, any fraction counting. */
export function voiceCaption(durationS: number): string {
  // 3.2 gives "4 s", while 0 and NaN both fail the comparison and give the word.
  return durationS > 0 ? `${Math.ceil(durationS)} s` : 'Balsas';
}

export function VoiceBubble({ uri, mine }: VoiceBubbleProps) {
  const t = useT();
  const { colors } = useTheme();
  const { player, status } = useVoicePlayer();

  useEffect(() => {
    // Belongs to one run of the effect: if an older text finishes preparing after a newer one has
    // arrived, its source is dropped and cannot replace the newer.
    let shown = true;
    prepareVoiceSource(uri).then(
      (source) => {
        // A null source means there is nothing to load; the bubble is still drawn.
        if (shown && source !== null) safePlayer(() => player.replace(source));
      },
      () => undefined,
    );
    return () => {
      shown = false;
      // Goes through safePlayer so that a player that throws does not break the unmounting.
      safePlayer(() => player.pause());
    };
  }, [player, uri]);

  const barColor = mine ? 'rgba(255,255,255,0.67)' : colors.primary;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={status.playing ? t('Pauzė') : t('Groti')}
        onPress={() => pressVoice(player, status)}
        style={[
          styles.circle,
          { backgroundColor: mine ? 'rgba(255,255,255,0.2)' : colors.primary },
        ]}
      >
        <Icon name={status.playing ? 'pause' : 'play'} size={20} color={colors.onPrimary} />
      </Pressable>
      <View style={styles.bars}>
        {VOICE_BARS.map((height, index) => (
          <View key={index} style={[styles.bar, { height, backgroundColor: barColor }]} />
        ))}
      </View>
      <AppText variant="caption" tone={mine ? 'onPrimary' : 'soft'} weight="semibold">
        {voiceCaption(status.duration)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 210, gap: 8 },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: { flexDirection: 'row', alignItems: 'center', gap: 2, flex: 1 },
  bar: { width: 3, borderRadius: 2 },
});
