/*
 * Draws a member's round avatar from the best source at hand: the given photo, then a locally
 * stored photo or emoji, then initials on a colour derived from the name. It reads the local
 * avatar through a store subscription, so a change there redraws it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { avatarOf, useAvatarStore } from '@/state';
import { avatarColor, initials, useTheme } from '@/theme';

export const RING = {
  live: '#28F0A6',
  recent: '#67B9FF',
  stale: '#F59E0B',
  offline: '#8A99AD',
} as const;

export type AvatarFreshness = keyof typeof RING;

export interface AvatarProps {
  name: string;
  /** The member's id where the record has one: the local avatar is kept by it. */
  memberId?: string | null;
  size?: number;
  freshness?: AvatarFreshness;
  photoUri?: string;
}

export function Avatar({ name, memberId, size = 40, freshness, photoUri }: AvatarProps) {
  const { colors } = useTheme();
  const local = useAvatarStore((s) => avatarOf(s.avatars, { memberId, name }));
  // Only a null or undefined photoUri falls through to the local photo.
  const photo = photoUri ?? (local?.kind === 'photo' ? local.value : undefined);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // No freshness means no ring at all, and a null entry in a style array is ignored.
  const ring = freshness ? { borderWidth: 2, borderColor: RING[freshness] } : null;

  if (photo) {
    return (
      <Image
        testID="avatar"
        source={{ uri: photo }}
        accessibilityIgnoresInvertColors
        style={[circle, { backgroundColor: colors.cardSunken }, ring]}
      />
    );
  }

  const emoji = local?.kind === 'emoji' ? local.value : null;
  // An emoji saved without a colour gets the name's colour. That colour hashes the name untrimmed
  // and case-sensitive, unlike the initials, so "abc" and "Abc" show the same letters on different
  // fills.
  const fill = local?.kind === 'emoji' && local.color ? local.color : avatarColor(name);
  return (
    <View testID="avatar" style={[circle, styles.center, { backgroundColor: fill }, ring]}>
      <Text
        allowFontScaling={false}
        style={[styles.letters, { color: colors.onPrimary, fontSize: (emoji ? 0.5 : 0.4) * size }]}
      >
        {emoji ?? initials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letters: { fontWeight: '700', textAlign: 'center' },
});
