import { StyleSheet, Text, View } from 'react-native';

import type { Theme } from '@/theme';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/Icon';

export interface StatProps {
  theme: Theme;
  /** A figure, or an icon in its place. */
  value: string | { icon: IconName };
  label: string;
  big?: boolean;
  testID?: string;
}

/** A figure of the navigation panel: the value in bold over a faint caption. */
export function Stat({ theme, value, label, big = false, testID }: StatProps) {
  const { colors } = theme;
  const size = big ? 20 : 16;
  return (
    <View style={styles.stat}>
      {typeof value === 'string' ? (
        <Text testID={testID} style={[styles.value, { color: colors.text, fontSize: size }]}>
          {value}
        </Text>
      ) : (
        <View testID={testID}>
          <Icon name={value.icon} size={size + 4} color={colors.text} />
        </View>
      )}
      <Text style={[styles.label, { color: colors.textFaint }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { alignItems: 'center', minWidth: 64 },
  value: { fontWeight: '700' },
  label: { fontSize: 12, marginTop: 2 },
});
