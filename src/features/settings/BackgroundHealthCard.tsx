/*
 * Asks the platform layer three questions (background location, notifications, running task),
 * keeps the answer as one health value and shows a row for each point, with a repair action where
 * it fails. The card asks again when its screen gains focus, when the app becomes active and after
 * most repairs, so a change made in the phone's settings shows on return. The persistent
 * connection is read separately, on a timer, because its state can change while the card stays on
 * screen. Failures from the platform become false or a fallback step rather than an error.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useBackgroundPrefsStore } from '@/state';
import { useTheme } from '@/theme';
import { AppText, Button, Card, Icon } from '@/ui';
import { useAppState } from '@/ui/device';

import { ToggleRow } from '../places/ToggleRow';
import {
  BATTERY_SETTINGS,
  backgroundHealthPlatform,
  REQUEST_IGNORE_BATTERY,
} from './backgroundHealthPlatform';

/**
 * Milliseconds between two reads of the persistent connection's state while the card is mounted.
 */
export const REALTIME_POLL_MS = 2000;

export interface BackgroundHealth {
  background: boolean;
  running: boolean;
  notifications: boolean;
}

/**
 * For questions: a rejected promise becomes false, so callers need no separate error path.
 */
const no = () => false;
/**
 * For actions with nothing left to try: the rejection is swallowed, since the callers start these
 * with void and nobody would catch it.
 */
const ignore = () => undefined;

/** The three points at once; a question that fails counts as a point that does not hold. */
export async function checkHealth(): Promise<BackgroundHealth> {
  const platform = backgroundHealthPlatform();
  // Each catch sits on its own promise. One catch around Promise.all would let a single failing
  // question wipe out the other two answers.
  const [background, running, notifications] = await Promise.all([
    platform.backgroundPermission().catch(no),
    platform.taskRunning().catch(no),
    platform.notificationPermission().catch(no),
  ]);
  return { background, running, notifications };
}

/** All good: both permissions, and the task as well while the user shares. */
export function isAllGood(health: BackgroundHealth, sharing: boolean): boolean {
  // With both permissions granted and the task stopped, the result is true for sharing false and
  // false for sharing true.
  return health.background && health.notifications && (!sharing || health.running);
}

/** The line under the persistent-connection title. */
export function persistentCaption(on: boolean, running: boolean): string {
  // The switch is tested first, so a connection still running just after switching off already
  // reads as off. The returned text is a key that the card passes through t.
  if (!on) return 'Išjungta — žinučių pranešimų nebus, kol programa uždaryta.';
  if (running) return 'Nuolatinis ryšys su serveriu veikia (be Google paslaugų).';
  return 'Ryšys jungiamas…';
}

/** "Leisti" of the location row: the task starts only while the user shares. */
export async function fixLocation(sharing: boolean, check: () => Promise<unknown>): Promise<void> {
  const platform = backgroundHealthPlatform();
  const granted = await platform.requestBackgroundPermission().catch(no);
  // After a refusal the settings are opened and no check runs here. The card checks again when the
  // app becomes active.
  if (!granted) {
    await platform.openAppSettings().catch(ignore);
    return;
  }
  // A failed start is swallowed on purpose: the check that follows still runs and leaves the task
  // row with its action.
  if (sharing) await platform.startTask().catch(ignore);
  await check();
}

/**
 * Asks for the permission and opens the app's settings on a refusal. Unlike the location repair,
 * it checks again in both cases.
 */
export async function fixNotifications(check: () => Promise<unknown>): Promise<void> {
  const platform = backgroundHealthPlatform();
  const granted = await platform.requestNotificationPermission().catch(no);
  if (!granted) await platform.openAppSettings().catch(ignore);
  await check();
}

/** "Paleisti" of the task row; a phone that refuses gets the app's settings instead. */
export async function startTask(check: () => Promise<unknown>): Promise<void> {
  const platform = backgroundHealthPlatform();
  try {
    // Here a rejection matters, so it is caught by the block and not turned into a value: it picks
    // the settings over the check.
    await platform.startTask();
  } catch {
    await platform.openAppSettings().catch(ignore);
    return;
  }
  await check();
}

/** The exemption request, else the battery settings list, else the app's own settings. */
export async function fixBattery(): Promise<void> {
  const platform = backgroundHealthPlatform();
  try {
    // The request must name the app, hence the package: address. A resolved promise ends the
    // chain, and only a rejection moves on to the next screen.
    await platform.startActivity(REQUEST_IGNORE_BATTERY, `package:${platform.packageId()}`);
    return;
  } catch {
    // falls through to the list
  }
  try {
    await platform.startActivity(BATTERY_SETTINGS);
    return;
  } catch {
    // falls through to the app's settings
  }
  await platform.openAppSettings().catch(ignore);
}

/**
 * One health point: an icon and label, plus the action link only while the point does not hold.
 */
export function Row({
  ok,
  label,
  action,
  onAction,
}: {
  ok: boolean;
  label: string;
  action: string;
  onAction: () => void;
}) {
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.row, { gap: spacing.sm }]}>
      <Icon
        name={ok ? 'checkmark-circle' : 'alert-circle'}
        size={20}
        color={ok ? colors.success : colors.warning}
      />
      <AppText style={styles.grow}>{label}</AppText>
      {ok ? null : (
        <Pressable accessibilityRole="button" onPress={onAction}>
          <AppText tone="primary" weight="semibold">
            {action}
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Whether the app can share the location and notify while closed, with a repair for each point
 * that does not hold. `sharing` is the effective sharing: the switch and the privacy mode together.
 */
export function BackgroundHealthCard({ sharing }: { sharing: boolean }) {
  const t = useT();
  const theme = useTheme();
  const persistentNotify = useBackgroundPrefsStore((state) => state.persistentNotify);
  const setPersistentNotify = useBackgroundPrefsStore((state) => state.setPersistentNotify);
  const [health, setHealth] = useState<BackgroundHealth | null>(null);
  const [realtimeRunning, setRealtimeRunning] = useState(false);

  // Number of the latest check started. A ref keeps it across renders without causing one.
  const seq = useRef(0);
  const mounted = useRef(true);
  const check = useCallback(async () => {
    seq.current += 1;
    // Checks can overlap, for example on focus and on becoming active. If check 1 answers after
    // check 2 has started, its number 1 no longer equals 2 and the answer is dropped.
    const mine = seq.current;
    const next = await checkHealth();
    // Only the newest check's answer is kept.
    if (mounted.current && mine === seq.current) setHealth(next);
  }, []);

  useEffect(() => {
    // Set again on every run of the effect, because React may run cleanup and effect once more for
    // the same component, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The inner useCallback keeps the effect's identity stable. Without it each render would count
  // as a new effect, and each check's setHealth would start another check.
  useFocusEffect(
    useCallback(() => {
      void check();
    }, [check]),
  );
  useAppState((state) => {
    if (state === 'active') void check();
  });

  useEffect(() => {
    let alive = true;
    // A failed read counts as not running. The alive flag drops an answer that arrives after
    // unmount, which clearing the timer alone cannot stop.
    const read = () =>
      void backgroundHealthPlatform()
        .realtimeRunning()
        .catch(no)
        .then((running) => {
          if (alive) setRealtimeRunning(running);
        });
    // The first read runs at once, since setInterval waits a full period before its first call.
    read();
    const timer = setInterval(read, REALTIME_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);

  // Nothing is drawn until the first check answers, so no point is shown as failing before it is
  // known.
  if (!health) return null;
  const allGood = isAllGood(health, sharing);

  return (
    <Card>
      <AppText variant="caption" tone="faint" weight="semibold">
        {t('VEIKIMAS FONE')}
      </AppText>
      <AppText variant="footnote" tone="soft">
        {allGood
          ? t('Programa gali veikti fone: vieta ir pranešimai pasiekiami net uždarius programą.')
          : t('Kad programa veiktų uždarius ją ar užrakinus telefoną, suteikite šiuos leidimus.')}
      </AppText>
      <Row
        ok={health.background}
        label={t('Vieta „Visada“')}
        action={t('Leisti')}
        onAction={() => void fixLocation(sharing, check)}
      />
      <Row
        ok={health.notifications}
        label={t('Pranešimai')}
        action={t('Leisti')}
        onAction={() => void fixNotifications(check)}
      />
      {sharing ? (
        <Row
          ok={health.running}
          label={t('Dalijimasis vieta fone paleistas')}
          action={t('Paleisti')}
          onAction={() => void startTask(check)}
        />
      ) : null}
      <ToggleRow
        t={theme}
        title={t('Pranešimai uždarius programą')}
        hint={t(persistentCaption(persistentNotify, realtimeRunning))}
        value={persistentNotify}
        onChange={setPersistentNotify}
      />
      <Button
        label={t('Leisti veikti fone (baterijos nustatymai)')}
        variant="secondary"
        onPress={() => void fixBattery()}
      />
      <AppText variant="footnote" tone="faint">
        {t(
          'Kai kuriuose telefonuose (Xiaomi, Huawei, Samsung) dar reikia įjungti „Automatinį paleidimą“ ir pasirinkti „Be apribojimų“ programos baterijos nustatymuose.',
        )}
      </AppText>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
