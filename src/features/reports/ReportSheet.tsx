import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError, isRecord } from '@/core';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';

import { DRIVE_REPORTS, reportMeta, WALK_REPORTS } from './kinds';
import { NO_POSITION, useReportMutations } from './queries';
import type { RoadReport, RoadReportKind } from './types';

export interface ReportSheetProps {
  visible: boolean;
  onClose: () => void;
  walking?: boolean;
  /** Given the created report, when the answer is one. */
  onSubmitted?: (report: RoadReport) => void;
}

function isReport(answer: unknown): answer is RoadReport {
  return (
    isRecord(answer) &&
    ((typeof answer.id === 'string' && answer.id !== '') || typeof answer.id === 'number')
  );
}

/** The slide-up sheet in which the user posts a road report of one kind at the last fix. */
export function ReportSheet({ visible, onClose, walking = false, onSubmitted }: ReportSheetProps) {
  const t = useT();
  const { colors, spacing, radius } = useTheme();
  const insets = useSafeAreaInsets();
  const { submit } = useReportMutations();
  // Why the last tap posted nothing: no position known, or the server did not take the report.
  const [failure, setFailure] = useState<'position' | 'refused' | null>(null);
  // Guards the few milliseconds between a tap and the re-render that disables the tiles.
  const sending = useRef(false);
  const pending = submit.isPending;

  // Each opening starts without the line of an earlier attempt.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setFailure(null);
  }

  const kinds = walking ? WALK_REPORTS : DRIVE_REPORTS;

  const send = (kind: RoadReportKind) => {
    if (sending.current) return;
    sending.current = true;
    setFailure(null);
    submit.mutate(
      { kind },
      {
        onSuccess: (answer) => {
          if (isReport(answer)) onSubmitted?.(answer);
          onClose();
        },
        onError: (error) => {
          // A hazard or an accident that silently did not go out would be taken as posted: the
          // sheet says so and stays open for another try.
          setFailure(isApiError(error) && error.code === NO_POSITION ? 'position' : 'refused');
        },
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          testID="report-sheet-backdrop"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onClose}
        />
        <Pressable
          testID="report-sheet-card"
          accessible={false}
          onPress={onClose}
          style={[
            styles.card,
            {
              backgroundColor: colors.card,
              borderTopLeftRadius: radius.xl,
              borderTopRightRadius: radius.xl,
              paddingHorizontal: spacing.lg,
              paddingTop: spacing.lg,
              paddingBottom: insets.bottom + spacing.lg,
            },
          ]}
        >
          <AppText variant="title3" weight="bold">
            {walking ? t('Pranešti take') : t('Pranešti kelyje')}
          </AppText>
          <View style={[styles.grid, { marginVertical: spacing.md }]}>
            {kinds.map((kind) => {
              const meta = reportMeta(kind);
              const label = t(meta.label);
              return (
                <View key={kind} style={[styles.cell, { padding: spacing.xs }]}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    accessibilityState={{ disabled: pending }}
                    // Not the `disabled` prop: a disabled tile would let the tap through to the
                    // card, which closes the sheet. A pending tile takes the tap and drops it.
                    onPress={() => {
                      if (!pending) send(kind);
                    }}
                    style={({ pressed }) => [
                      styles.tile,
                      {
                        backgroundColor: colors.cardSunken,
                        borderRadius: radius.md,
                        padding: spacing.sm,
                        opacity: pending ? 0.5 : pressed ? 0.8 : 1,
                      },
                    ]}
                  >
                    <Icon name={meta.icon} size={28} color={colors.primary} />
                    <AppText variant="footnote" weight="semibold" center>
                      {label}
                    </AppText>
                  </Pressable>
                </View>
              );
            })}
          </View>
          {failure ? (
            <AppText variant="footnote" tone="danger" style={{ marginBottom: spacing.sm }}>
              {failure === 'position'
                ? t('Jūsų vieta dar nežinoma.')
                : t('Pranešimas nepaskelbtas. Bandykite dar kartą.')}
            </AppText>
          ) : null}
          <AppText variant="footnote" tone="soft">
            {t(
              'Pranešimas paskelbiamas jūsų vietoje ir matomas kitiems vairuotojams ~4 km spinduliu.',
            )}
          </AppText>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  card: {},
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%' },
  tile: { alignItems: 'center', justifyContent: 'center', minHeight: 84, gap: 6 },
});
