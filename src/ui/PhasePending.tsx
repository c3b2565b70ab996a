/*
 * Lays out a title, a phase line and a card with one bulleted row per point in a scrolling screen.
 * It keeps no state and draws only what its props hold.
 */
import { View } from 'react-native';

import { useTheme } from '@/theme';

import { AppText } from './AppText';
import { Card } from './Card';
import { Screen } from './Screen';

/** Placeholder for a screen under construction; its texts are deliberately not translated. */
export function PhasePending({
  title,
  phase,
  points,
}: {
  title: string;
  phase: string;
  /**
   * Rows are keyed by index, so equal points may repeat; an empty list leaves the card with its
   * heading alone.
   */
  points: readonly string[];
}) {
  const { spacing } = useTheme();
  return (
    <Screen scroll>
      <AppText variant="title1" weight="bold">
        {title}
      </AppText>
      <AppText tone="soft">{phase}</AppText>
      <Card>
        <AppText variant="caption" tone="faint" weight="semibold">
          KURIAMA
        </AppText>
        {points.map((point, i) => (
          <View key={i} style={{ flexDirection: 'row', gap: spacing.sm }}>
            <AppText tone="soft">•</AppText>
            <AppText tone="soft" style={{ flex: 1 }}>
              {point}
            </AppText>
          </View>
        ))}
      </Card>
    </Screen>
  );
}
