import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';

import { AppText } from './AppText';

export interface BackRowProps {
  title: string;
  onBack: () => void;
  style?: StyleProp<ViewStyle>;
}

const BACK_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** The top row of a screen that closes: the back link, then the screen's bold title. */
export function BackRow({ title, onBack, style }: BackRowProps) {
  const t = useT();
  const { spacing } = useTheme();
  return (
    <View style={[styles.row, { gap: spacing.md }, style]}>
      <Pressable accessibilityRole="button" onPress={onBack} hitSlop={BACK_HIT_SLOP}>
        {/* The arrow is the same in every language. */}
        <AppText tone="primary" weight="semibold">{`‹ ${t('Atgal')}`}</AppText>
      </Pressable>
      <AppText variant="title2" weight="bold" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
});
