import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';

import { AppText } from './AppText';

export interface ScreenBoundaryProps {
  /** The screen's name, shown in the failure view and the console line. */
  name: string;
  children?: ReactNode;
}

interface ScreenBoundaryState {
  error: Error | null;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * Keeps a screen that fails to draw from taking the navigator, the tabs and the shared map down
 * with it: the screen shows its failure with a retry instead.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ScreenBoundaryState {
    return { error: asError(error) };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const failure = asError(error);
    console.warn(`[${this.props.name}] render error:`, failure.message, failure.stack);
  }

  private retry = () => this.setState({ error: null });

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return <FailureView name={this.props.name} message={error.message} onRetry={this.retry} />;
  }
}

function FailureView({
  name,
  message,
  onRetry,
}: {
  name: string;
  message: string;
  onRetry: () => void;
}) {
  const t = useT();
  const { colors, radius, spacing } = useTheme();
  // A card over whatever lies beneath: a tab's panel and the shared map's layers lie over the map,
  // and every touch outside the card still reaches it and the tab bar.
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centre]}>
      <View
        style={{
          padding: spacing.xl,
          gap: spacing.md,
          margin: spacing.lg,
          backgroundColor: colors.card,
          borderRadius: radius.lg,
        }}
      >
        <AppText variant="title3" weight="bold" center>
          {t('Šis ekranas nepavyko')}
        </AppText>
        <ScrollView style={styles.details}>
          <AppText variant="footnote" tone="soft">{`${name}: ${message}`}</AppText>
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <AppText tone="primary" weight="semibold" center>
            {t('Bandyti dar kartą')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  details: { maxHeight: 160, flexGrow: 0 },
  retry: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
});

/**
 * A navigator's `screenLayout`: every screen of the navigator under its own boundary, named by
 * its route.
 */
export function boundaryLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactNode;
}) {
  return <ScreenBoundary name={route.name}>{children}</ScreenBoundary>;
}
