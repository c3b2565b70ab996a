/*
 * Collects a child, a guardian, a place and a time from rows of chips and hands the caller a
 * finished request; the caller does the sending. Each row writes to local state, and on each
 * render `pickupRequestOf` turns that state into either a complete request or null, where null
 * keeps the submit button disabled. The time is held twice, as the chosen minutes for the selected
 * chip and as a fixed instant for the request, and the two must change together. The state begins
 * when the form mounts, so unmounting it is what resets it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChipRow } from '@/features/places/ChipRow';
import { useT } from '@/i18n';
import type { Theme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import type { LoadState } from '@/ui/loadState';
import { LoadStateView } from '@/ui/states';

import type { PickupRequest } from './types';

export interface PickupChoice {
  id: string;
  name: string;
}

/** The time chips; their labels read the same in every language. */
export const PICKUP_WHEN = [
  { label: '+30 min', minutes: 30 },
  { label: '+1 val', minutes: 60 },
  { label: '+1.5 val', minutes: 90 },
  { label: '+2 val', minutes: 120 },
] as const;
export const DEFAULT_MINUTES = 60;

/**
 * Works in epoch milliseconds and returns UTC: 10:00:00.000Z with 60 minutes adds 3,600,000 ms and
 * gives 11:00:00.000Z. A `minutes` that is not a finite number makes `toISOString` throw a
 * RangeError.
 */
export function pickupAtFrom(now: number, minutes: number): string {
  return new Date(now + minutes * 60000).toISOString();
}

export interface PickupFormState {
  child: string | null;
  guardian: string | null;
  place: string | null;
  pickupAt: string;
}

/** The request the form sends, or null while a child, guardian or place is missing or the same. */
export function pickupRequestOf(form: PickupFormState): PickupRequest | null {
  const { child, guardian, place, pickupAt } = form;
  // An empty id counts as missing, the same as null. The check also narrows the three ids to plain
  // strings for the object below.
  if (!child || !guardian || !place || child === guardian) return null;
  return {
    child_member_id: child,
    guardian_member_id: guardian,
    place_id: place,
    pickup_at: pickupAt,
  };
}

export interface PickupFormProps {
  theme: Theme;
  members: readonly PickupChoice[];
  places: readonly PickupChoice[];
  /** How the places load; while they are not in, the form claims nothing about them. */
  placesLoad?: LoadState;
  /**
   * Read only when the form mounts; null leaves the guardian row without a choice, so the user has
   * to make one.
   */
  defaultGuardian: string | null;
  saving: boolean;
  onSubmit: (request: PickupRequest) => void;
  onCancel: () => void;
}

/**
 * Holds no choice itself, so the same row serves people, places and times. Values travel as
 * strings, which is why the minutes are converted on the way in and out.
 */
function ChoiceRow({
  theme,
  caption,
  choices,
  value,
  onChange,
}: {
  theme: Theme;
  caption: string;
  choices: readonly { value: string; label: string }[];
  value: string | null;
  onChange: (value: string) => void;
}) {
  return (
    <View style={{ gap: theme.spacing.xs }}>
      <AppText variant="caption" weight="semibold" tone="faint">
        {caption}
      </AppText>
      <ChipRow t={theme} options={choices} value={value ?? ''} onChange={onChange} />
    </View>
  );
}

/** The new-pickup form; its choices are fixed when it opens and live only while it is open. */
export function PickupForm({
  theme,
  members,
  places,
  placesLoad,
  defaultGuardian,
  saving,
  onSubmit,
  onCancel,
}: PickupFormProps) {
  const t = useT();
  const [child, setChild] = useState<string | null>(null);
  const [guardian, setGuardian] = useState<string | null>(defaultGuardian);
  // Runs once, at mounting. An empty list gives null here, and `chosenPlace` below fills the gap
  // on a later render without writing to this state.
  const [place, setPlace] = useState<string | null>(() => places[0]?.id ?? null);
  // A caller that passes no load state is taken to have its places ready.
  const placesReady = (placesLoad?.status ?? 'ready') === 'ready';
  // Places that came in only after the form opened (a retry) still give the first one.
  const chosenPlace = place ?? places[0]?.id ?? null;
  const [minutes, setMinutes] = useState<number>(DEFAULT_MINUTES);
  // Fixed at opening: waiting on the form does not move the pickup.
  const [pickupAt, setPickupAt] = useState(() => pickupAtFrom(Date.now(), DEFAULT_MINUTES));

  const people = members.map((member) => ({ value: member.id, label: member.name }));
  // Derived on each render, so the button's disabled state and the request it sends come from the
  // same values.
  const request = pickupRequestOf({ child, guardian, place: chosenPlace, pickupAt });

  // Pressing the selected chip returns early; otherwise it would count again from the present
  // moment and shift the pickup. A different chip does restart the count: a form opened at 10:00
  // holds 11:00, and "+30 min" pressed at 10:05 makes it 10:35.
  const chooseMinutes = (value: string) => {
    const next = Number(value);
    if (next === minutes) return;
    setMinutes(next);
    setPickupAt(pickupAtFrom(Date.now(), next));
  };

  // While the places load or after they failed, their load view replaces the place chips. The
  // warning about a missing place needs a ready and empty list, so a slow or failed answer is not
  // mistaken for a family without places.
  return (
    <Card style={{ gap: theme.spacing.md }}>
      {placesReady && places.length === 0 ? (
        <AppText tone="danger">{t('Pirma pridėkite vietą (Daugiau → Vietos).')}</AppText>
      ) : null}
      <ChoiceRow
        theme={theme}
        caption={t('VAIKAS')}
        choices={people}
        value={child}
        onChange={setChild}
      />
      <ChoiceRow
        theme={theme}
        caption={t('GLOBĖJAS')}
        choices={people}
        value={guardian}
        onChange={setGuardian}
      />
      {placesLoad && !placesReady ? (
        <View style={{ gap: theme.spacing.xs }}>
          <AppText variant="caption" weight="semibold" tone="faint">
            {t('VIETA')}
          </AppText>
          <LoadStateView load={placesLoad} label={t('Nepavyko įkelti vietų.')} inline />
        </View>
      ) : (
        <ChoiceRow
          theme={theme}
          caption={t('VIETA')}
          choices={places.map((item) => ({ value: item.id, label: item.name }))}
          value={chosenPlace}
          onChange={setPlace}
        />
      )}
      <ChoiceRow
        theme={theme}
        caption={t('KADA')}
        choices={PICKUP_WHEN.map((item) => ({ value: String(item.minutes), label: item.label }))}
        value={String(minutes)}
        onChange={chooseMinutes}
      />
      <View style={[styles.buttons, { gap: theme.spacing.sm }]}>
        <Button label={t('Atšaukti')} variant="secondary" onPress={onCancel} style={styles.grow} />
        <Button
          label={t('Sukurti')}
          loading={saving}
          disabled={!request}
          onPress={() => request && onSubmit(request)}
          style={styles.grow}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row' },
  grow: { flex: 1 },
});
