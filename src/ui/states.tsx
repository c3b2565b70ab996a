import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';

import { AppText } from './AppText';
import { Button } from './Button';
import type { LoadState } from './loadState';

// The loading label stays Lithuanian in every language, as every screen shows it.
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

export interface ErrorStateProps {
  label?: string;
  onRetry?: () => void;
  /** One short line with a retry link, for a part of a screen that must not push the rest away. */
  inline?: boolean;
}

export function ErrorState({ label, onRetry, inline = false }: ErrorStateProps) {
  const t = useT();
  const { spacing } = useTheme();
  const text = label ?? t('Kažkas nepavyko.');
  const retryLabel = t('Bandyti dar kartą');
  if (inline) {
    return (
      <View style={[styles.line, { gap: spacing.md, paddingVertical: spacing.xs }]}>
        <AppText variant="footnote" tone="danger" style={styles.shrink}>
          {text}
        </AppText>
        {onRetry ? (
          <AppText
            variant="footnote"
            tone="primary"
            weight="semibold"
            accessibilityRole="button"
            onPress={onRetry}
          >
            {retryLabel}
          </AppText>
        ) : null}
      </View>
    );
  }
  return (
    <View style={[styles.fill, { padding: spacing.lg, gap: spacing.md }]}>
      <AppText variant="title3" weight="semibold" center>
        {text}
      </AppText>
      {onRetry ? <Button variant="secondary" label={retryLabel} onPress={onRetry} /> : null}
    </View>
  );
}

/**
 * What stands in for a screen's data until it is ready: the loading state, or the error state
 * with a retry of what failed. Once the data are ready it draws nothing.
 */
export function LoadStateView({
  load,
  label,
  inline = false,
}: {
  load: LoadState;
  label?: string;
  inline?: boolean;
}) {
  const { colors } = useTheme();
  if (load.status === 'failed') {
    return <ErrorState label={label} onRetry={load.retry} inline={inline} />;
  }
  if (load.status === 'loading') {
    return inline ? <ActivityIndicator color={colors.primary} /> : <LoadingState />;
  }
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hug: { alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
});
