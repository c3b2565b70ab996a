/*
 * Shows two equal tiles side by side and reports a tap on either through the one `onChoose`
 * callback, as a flag for camera or gallery. It opens neither itself; that is left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Icon, type IconName } from '@/ui';

export interface AttachPanelProps {
  /** The gallery (false) or the camera (true). */
  onChoose: (fromCamera: boolean) => void;
}

/** The two tiles above the composer that take a photo or pick one. */
export function AttachPanel({ onChoose }: AttachPanelProps) {
  const t = useT();
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.row, { gap: spacing.sm }]}>
      <Tile
        label={t('Galerija')}
        icon="images-outline"
        color={colors.primary}
        onPress={() => onChoose(false)}
      />
      <Tile
        label={t('Fotografuoti')}
        icon="camera-outline"
        color={colors.success}
        onPress={() => onChoose(true)}
      />
    </View>
  );
}

/**
 * `color` tints only the icon, while the surface and border come from the theme, so both tiles
 * look alike otherwise. Pressing dims the whole tile to 0.85 opacity.
 */
function Tile({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}) {
  const { colors, radius, spacing } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
          borderRadius: radius.lg,
          paddingVertical: spacing.md,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Icon name={icon} size={26} color={color} />
      <AppText variant="footnote" weight="semibold" style={{ marginTop: spacing.xs }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Only values independent of the theme live here; colours and spacing are added at render. `flex:
 * 1` on both tiles splits the row evenly.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', borderWidth: 1 },
});
