import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { AppText } from './AppText';
import { Button } from './Button';

// These defaults stay Lithuanian in every language, as the screens expect.

export function LoadingState({ label = 'Kraunama…' }: { label?: string }) {
  const { colors, spacing } = useTheme();
  return (
    <View style={styles.fill}>
      <ActivityIndicator color={colors.primary} />
      <AppText tone="soft" center style={{ marginTop: spacing.md }}>
        {label}
      </AppText>
    </View>
  );
}

export function EmptyState({ title, hint }: { title: string; hint?: string }) {
  const { spacing } = useTheme();
  return (
    <View style={[styles.hug, { padding: spacing.lg, gap: spacing.xs }]}>
      <AppText variant="title3" weight="semibold" center>
        {title}
      </AppText>
      {hint ? (
        <AppText tone="soft" center>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

export function ErrorState({
  label = 'Kažkas nepavyko.',
  onRetry,
}: {
  label?: string;
  onRetry?: () => void;
}) {
  const { spacing } = useTheme();
  return (
    <View style={[styles.fill, { padding: spacing.lg, gap: spacing.md }]}>
      <AppText variant="title3" weight="semibold" center>
        {label}
      </AppText>
      {onRetry ? <Button variant="secondary" label="Bandyti dar kartą" onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hug: { alignItems: 'center', justifyContent: 'center' },
});
