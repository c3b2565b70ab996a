/*
 * Turns a family member and their latest location into a card with a status line, a pill, metric
 * tiles and action buttons. A pure function first builds a plain model from the member, the
 * location, the user's position and the current time; the component then only lays that model out.
 * A periodic tick supplies the time, so the wording ages even when no new location arrives. The
 * card keeps no selection state: each button calls a callback, and the owner decides what closes
 * or opens.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Avatar, Button, RING, StatusPill } from '@/ui';
import type { AvatarFreshness, StatusKind } from '@/ui';

import { memberDistanceFrom } from './distance';
import { freshnessLabel, lastKnownAgo } from './freshness';
import type { TextFn } from './freshness';
import { contextFromAccuracy, GPS_CONTEXT_META } from './location/accuracy';
import type { FamilyLocation, FamilyMember } from './types';
import { useNowTick } from './useNowTick';

/**
 * In milliseconds. The age on the card can lag behind the real one by up to this long, and the
 * relative time test advances its clock by the same 30000.
 */
export const MEMBER_CARD_TICK_MS = 30000;

/**
 * Both strings are ready to show, translated and with units. The label also serves as the React
 * key, so labels must differ within one card.
 */
export interface MemberMetric {
  label: string;
  value: string;
}

export interface MemberCardModel {
  /** The role as the server sends it, then what is known of the location. */
  line: string;
  pill: StatusKind;
  /**
   * Left undefined when there is no location or its freshness has no entry in RING.
   */
  ring?: AvatarFreshness;
  /**
   * In display order. When empty, the whole tile row is left out.
   */
  metrics: MemberMetric[];
}

/**
 * The lookup in RING is what justifies the cast: a freshness value that the avatar has no ring for
 * gives undefined instead of reaching it as a wrong key.
 */
function ringOf(location: FamilyLocation | null | undefined): AvatarFreshness | undefined {
  const freshness = location?.freshness;
  return freshness && freshness in RING ? (freshness as AvatarFreshness) : undefined;
}

/**
 * No location counts the same as "offline", and "stale" gives "attention". Whatever remains, such
 * as "live" or "recent", falls through to "safe", so a new freshness value needs its own case here
 * if it should look different.
 */
function pillOf(location: FamilyLocation | null | undefined): StatusKind {
  if (!location || location.freshness === 'offline') return 'offline';
  if (location.freshness === 'stale') return 'attention';
  return 'safe';
}

/**
 * What the card shows. The line goes by the age computed from `measured_at`, while the ring and
 * the pill go by the freshness the location carries.
 */
export function memberCardModel(
  member: Pick<FamilyMember, 'role'>,
  location: FamilyLocation | null | undefined,
  myCoord: readonly [number, number] | null | undefined,
  nowMs: number,
  t: TextFn,
): MemberCardModel {
  // Returns early because everything below reads fields of the location. Both null and undefined
  // land here.
  if (!location) {
    return { line: `${member.role} · vieta nežinoma`, pill: 'offline', metrics: [] };
  }
  // Empty while the fix is young enough to count as live. In the tests a fix 100 s old still reads
  // as live, while one 121 s old gives "2 min ago".
  const ago = lastKnownAgo(location.measured_at, nowMs, t);
  const line = ago
    ? `${member.role} · ${t('Paskutinė žinoma vieta')} · ${ago}`
    : `${member.role} · ${freshnessLabel('live')}`;

  const metrics: MemberMetric[] = [];
  // Without a reported accuracy there is nothing to say about the fix, rather than "±0 m".
  if (location.accuracy_m !== undefined) {
    // Two tiles from one number: the accuracy picks the GPS context and is also shown rounded.
    // 12.4 gives "Lauke" and "±12 m", while 60 gives "Viduje".
    metrics.push(
      {
        label: t('GPS'),
        value: t(GPS_CONTEXT_META[contextFromAccuracy(location.accuracy_m)].label),
      },
      { label: t('Tikslumas'), value: `±${Math.round(location.accuracy_m)} m` },
    );
  }
  // A type check instead of a truthiness test, so an empty battery shows "0%" while a missing
  // value adds no tile.
  if (typeof location.battery === 'number') {
    metrics.push({ label: t('Baterija'), value: `${location.battery}%` });
  }
  // Gives nothing without the user's position, so distance and travel time appear or disappear
  // together.
  const distance = memberDistanceFrom(myCoord, location);
  if (distance) {
    metrics.push({ label: t('Atstumas'), value: `${distance.km} km` });
    metrics.push({ label: t('Kelionė'), value: distance.etaLabel });
  }
  // With no new location, a later tick can turn the line to last known while the pill stays
  // "safe", since the freshness field has not changed.
  return { line, pill: pillOf(location), ring: ringOf(location), metrics };
}

/**
 * Capitals are applied here, after translation, so the model keeps normal case: "Accuracy" becomes
 * "ACCURACY".
 */
function Metric({ label, value }: MemberMetric) {
  const { colors, radius, spacing } = useTheme();
  return (
    <View
      style={[
        styles.metric,
        {
          backgroundColor: colors.cardSunken,
          borderRadius: radius.md,
          paddingHorizontal: spacing.md,
          paddingVertical: spacing.sm,
        },
      ]}
    >
      <AppText variant="caption" tone="faint" weight="semibold">
        {label.toUpperCase()}
      </AppText>
      <AppText weight="semibold">{value}</AppText>
    </View>
  );
}

export interface MemberSheetProps {
  member: FamilyMember;
  location?: FamilyLocation | null;
  /** The user's position as [lng, lat]. */
  myCoord?: readonly [number, number] | null;
  onMessage: () => void;
  /**
   * The button shows even without a location, so the handler must cope with having no target; the
   * Map screen returns early then.
   */
  onNavigate: () => void;
  /**
   * The button needs both this callback and a location, as there is no point to centre on
   * otherwise.
   */
  onCenter?: () => void;
  onPlan: () => void;
  onClose: () => void;
}

/** The card of the member selected on the Map tab. */
export function MemberSheet({
  member,
  location,
  myCoord,
  onMessage,
  onNavigate,
  onCenter,
  onPlan,
  onClose,
}: MemberSheetProps) {
  const t = useT();
  const { spacing } = useTheme();
  // A new value re-renders the card. Without it the relative time would stand still until some
  // prop or the language changed.
  const now = useNowTick(MEMBER_CARD_TICK_MS);
  const model = memberCardModel(member, location, myCoord, now, t);

  return (
    <View style={{ gap: spacing.md }}>
      <View style={[styles.header, { gap: spacing.md }]}>
        <Avatar name={member.display_name} memberId={member.id} size={52} freshness={model.ring} />
        <View style={styles.headerText}>
          <AppText variant="title3" weight="bold" numberOfLines={1}>
            {member.display_name}
          </AppText>
          <AppText variant="footnote" tone="soft" numberOfLines={2}>
            {model.line}
          </AppText>
        </View>
        <StatusPill kind={model.pill} />
      </View>

      {model.metrics.length > 0 ? (
        <View style={[styles.metrics, { gap: spacing.sm }]}>
          {model.metrics.map((metric) => (
            <Metric key={metric.label} label={metric.label} value={metric.value} />
          ))}
        </View>
      ) : null}

      <Button
        label={t('Rašyti žinutę')}
        icon="chatbubble-ellipses-outline"
        variant="primary"
        onPress={onMessage}
      />
      <View style={[styles.row, { gap: spacing.sm }]}>
        <Button
          label={t('Naviguoti')}
          icon="navigate"
          variant="secondary"
          onPress={onNavigate}
          style={styles.grow}
        />
        {onCenter && location ? (
          <Button
            label={t('Centruoti')}
            icon="locate-outline"
            variant="secondary"
            onPress={onCenter}
            style={styles.grow}
          />
        ) : null}
      </View>
      <Button
        label={t('Įvykis / užduotis')}
        icon="calendar-outline"
        variant="secondary"
        onPress={onPlan}
      />
      <Button label={t('Uždaryti')} variant="ghost" onPress={onClose} />
    </View>
  );
}

/**
 * The zero minimum width lets a long name shrink and truncate instead of pushing the pill out. The
 * growing buttons share their row equally, and the navigate button fills it when centring is
 * absent.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, minWidth: 0 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap' },
  metric: { minWidth: 88 },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
});
