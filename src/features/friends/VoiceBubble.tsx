/*
 * Draws a voice note as a button with a progress bar and downloads its audio as soon as the id is
 * valid and an authorization header is there. The effect fetches the file, loads it into the
 * player and records the outcome under a key made of id and header. The phase is derived from that
 * outcome during rendering, and a tap reaches the player only once the phase is ready.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';
import { AppText, Icon } from '@/ui';
import { safePlayer } from '@/ui/chat/safePlayer';
import { pressVoice, useVoicePlayer } from '@/ui/chat/voice';

import { LONG_PRESS_MS, voiceCaption, voiceProgress } from './friendChat';
import { downloadVoice, isMediaId, type MediaAuth } from './media';

export interface VoiceBubbleProps {
  /** The voice note's media id. */
  id: string;
  mine: boolean;
  /**
   * While this is null nothing is fetched, and a note with a valid id keeps showing the spinner.
   */
  auth: MediaAuth | null;
  /** The bubble's long press: the player holds the touch, so it hands the press on. */
  onLongPress?: () => void;
}

type Phase = 'loading' | 'ready' | 'failed';

/** The player of a friend's voice note, fetched once into the cache and played from there. */
export function VoiceBubble({ id, mine, auth, onLongPress }: VoiceBubbleProps) {
  const { colors, spacing } = useTheme();
  const { player, status } = useVoicePlayer();
  // Taken out as a string so the effect compares it by value: a new `auth` object with the same
  // header does not start another download.
  const header = auth?.Authorization ?? null;
  const valid = isMediaId(id);
  // The outcome of the fetch for one id and header; a new id or header starts from loading.
  const fetchKey = `${id}\n${header ?? ''}`;
  // The key travels with the phase, so an outcome left over from an earlier id or header no longer
  // matches and reads as loading, with no reset needed.
  const [outcome, setOutcome] = useState<{ key: string; phase: Phase } | null>(null);
  // A media id that the sender made up names nothing to fetch.
  const phase: Phase = !valid ? 'failed' : outcome?.key === fetchKey ? outcome.phase : 'loading';

  useEffect(() => {
    if (!valid || header === null) return;
    // Each run of the effect has its own flag, which its cleanup turns off; a download that ends
    // later can then change neither state nor player.
    let live = true;
    const settle = (next: Phase) => {
      if (live) setOutcome({ key: fetchKey, phase: next });
    };
    downloadVoice(id, { Authorization: header }).then(
      (path) => {
        // Checked here as well as in `settle`, because a late file would otherwise replace the
        // newer note's source in the player.
        if (!live) return;
        if (path === null) {
          settle('failed');
          return;
        }
        // The source goes in before the phase turns ready, since ready is what lets a tap start
        // playback.
        safePlayer(() => player.replace(path));
        settle('ready');
      },
      () => settle('failed'),
    );
    return () => {
      live = false;
      safePlayer(() => player.pause());
    };
  }, [id, header, valid, fetchKey, player]);

  const press = () => {
    // The guard sits here because the Pressable is only announced as disabled; it still takes
    // touches, so a long press works while the note loads or after it failed.
    if (phase === 'ready') pressVoice(player, status);
  };

  const ink = mine ? colors.onPrimary : colors.primary;
  const track = mine ? 'rgba(255,255,255,0.35)' : colors.border;
  const glyph = phase === 'failed' ? 'alert-circle' : status.playing ? 'pause' : 'play';
  // Used as a fraction of the bar's width: 0.25 becomes '25%'.
  const share = voiceProgress(status.currentTime, status.duration);
  return (
    <Pressable
      testID="voice-bubble"
      accessibilityRole="button"
      accessibilityState={{ disabled: phase !== 'ready' }}
      onPress={press}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={[styles.row, { gap: spacing.sm }]}
    >
      <View style={[styles.circle, { borderColor: ink }]}>
        {phase === 'loading' ? (
          <ActivityIndicator testID="voice-loading" size="small" color={ink} />
        ) : (
          <Icon testID={`voice-${glyph}`} name={glyph} size={18} color={ink} />
        )}
      </View>
      <View style={styles.body}>
        <View style={[styles.track, { backgroundColor: track }]}>
          <View
            testID="voice-bar"
            style={[styles.fill, { width: `${share * 100}%`, backgroundColor: ink }]}
          />
        </View>
        <AppText variant="caption" tone={mine ? 'onPrimary' : 'soft'}>
          {voiceCaption(status.duration)}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 170 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 4 },
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3 },
});
