/*
 * Draws the temperature and weather glyph of a position as a pill, taking the data from the
 * useWeather query and the colours from the theme.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';

import { useWeather } from './queries';

export interface WeatherChipProps {
  coord: readonly [number, number] | null | undefined;
  style?: StyleProp<ViewStyle>;
}

/** The current weather as a pill; nothing until a result is there. */
export function WeatherChip({ coord, style }: WeatherChipProps) {
  const { colors } = useTheme();
  const weather = useWeather(coord).data;
  // There is no data without a valid position, during the first load or after a first load that
  // failed. A failed refetch keeps the earlier data, so the pill stays.
  if (!weather) return null;
  return (
    <View
      accessibilityRole="text"
      style={[styles.pill, { backgroundColor: colors.card, borderColor: colors.border }, style]}
    >
      <Icon name={weather.icon} size={20} color={colors.primary} />
      <AppText variant="footnote" weight="semibold">
        {`${weather.tempC}°`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 46,
    borderRadius: 23,
    paddingHorizontal: 14,
    gap: 6,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
