/*
 * Shows either the family's pickups as cards or the form for a new one, and turns their events
 * into mutations, a navigation target or a route change. The family comes first: its id feeds the
 * queries for pickups, locations and places, and its members yield the user's own member id, on
 * which the actions of a card depend. Cards keep no state and report upwards; the screen tracks
 * which state changes are running and whether the form is open.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/routes';
import { useFamily, useFamilyLocations, useFamilyPlaces } from '@/features/family/queries';
import type { FamilyLocation } from '@/features/family/types';
import { useT } from '@/i18n';
import { useAuthStore } from '@/state/auth';
import { useNavigationStore } from '@/state/navigation';
import { useTheme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { BackRow } from '@/ui/BackRow';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { useLoadState } from '@/ui/loadState';
import { ErrorState } from '@/ui/states';

import { PickupForm } from './PickupForm';
import { distanceFromPlace, pickupActions, pickupTimeText, placePoint } from './pickupModel';
import { usePickupMutations, usePickups } from './queries';
import type { PickupAssignment, PickupState } from './types';
import { pickupStateLabel, userMemberId } from './workflow';

type Nav = NativeStackNavigationProp<SignedInParamList>;

/**
 * Takes any string, so a state without a known label gives a pill with no text instead of showing
 * the raw value.
 */
export function StatePill({ state }: { state: string }) {
  const t = useT();
  const { colors, radius, spacing } = useTheme();
  const label = pickupStateLabel(state);
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: colors.cardSunken,
          borderRadius: radius.pill,
          paddingHorizontal: spacing.sm,
        },
      ]}
    >
      <AppText variant="caption" weight="semibold">
        {label ? t(label) : ''}
      </AppText>
    </View>
  );
}

interface CardProps {
  pickup: PickupAssignment;
  myMemberId: string | null;
  /**
   * Undefined until the locations have loaded; the card then has nothing to measure from and
   * leaves the distance out.
   */
  locations: FamilyLocation[] | undefined;
  /** A state change of this card runs: its actions wait for the answer. */
  busy: boolean;
  /**
   * Comes from one mutation shared by the whole list, so it is true on each card while the check
   * of one of them runs.
   */
  checking: boolean;
  onTransition: (id: string, state: PickupState) => void;
  onCheckArrival: (id: string) => void;
  onNavigate: (pickup: PickupAssignment) => void;
  onChildView: (id: string) => void;
}

/**
 * Which buttons appear is decided by `pickupActions` from the pickup and the viewer's member id;
 * the card compares no ids itself. Arrival check, next steps and navigation are independent of
 * each other, while the child view is offered to everyone. A missing child, guardian or place
 * leaves its name blank instead of breaking the card.
 */
function PickupCard({
  pickup,
  myMemberId,
  locations,
  busy,
  checking,
  onTransition,
  onCheckArrival,
  onNavigate,
  onChildView,
}: CardProps) {
  const t = useT();
  const { spacing } = useTheme();
  const actions = pickupActions(pickup, myMemberId);
  const distance = distanceFromPlace(pickup, locations, pickup.child);
  const time = pickupTimeText(pickup.pickup_at);
  const guardian = `${t('Globėjas')}: ${pickup.guardian?.display_name ?? ''}`;
  return (
    <Card>
      <AppText weight="semibold">{`${pickup.child?.display_name ?? ''} → ${pickup.place?.name ?? ''}`}</AppText>
      <AppText variant="footnote" tone="soft">
        {time ? `${guardian} · ${time}` : guardian}
      </AppText>
      <View style={[styles.row, { gap: spacing.sm }]}>
        <StatePill state={pickup.state} />
        {distance ? (
          <AppText variant="footnote" tone="soft">
            {`${t('vaikas nuo vietos')} ${distance.km} km`}
          </AppText>
        ) : null}
      </View>
      {actions.arrivalCheck ? (
        <Button
          label={t('Atvykau — patvirtinti pagal vietą')}
          loading={checking}
          disabled={busy}
          onPress={() => onCheckArrival(pickup.id)}
        />
      ) : null}
      <Button
        label={t('Rodyti vaiko ekraną')}
        variant="secondary"
        onPress={() => onChildView(pickup.id)}
      />
      {actions.next.length > 0 || actions.navigate ? (
        <View style={[styles.wrap, { gap: spacing.sm }]}>
          {actions.next.map((action) => (
            <Button
              key={action.state}
              label={t(action.label)}
              disabled={busy}
              onPress={() => onTransition(pickup.id, action.state)}
            />
          ))}
          {actions.navigate ? (
            <Button
              label={t('Naviguoti')}
              variant="ghost"
              icon="navigate-outline"
              onPress={() => onNavigate(pickup)}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/** The family's pickups, the guardian's actions on them, and the new-pickup form. */
export function PickupScreen() {
  const t = useT();
  const navigation = useNavigation<Nav>();
  const theme = useTheme();
  const { colors, spacing } = theme;
  const user = useAuthStore((state) => state.user);
  const startNavigation = useNavigationStore((state) => state.start);
  const familyQuery = useFamily();
  const family = familyQuery.data;
  // Undefined while the family loads and when there is none. The hooks below are still called
  // then, because hooks must run in the same order on each render.
  const familyId = family?.id;
  const pickups = usePickups(familyId);
  // A guardian must never read "nothing planned" because the family or the list did not load.
  const load = useLoadState(familyQuery, pickups);
  const locations = useFamilyLocations(familyId).data;
  const placesQuery = useFamilyPlaces(familyId);
  const places = placesQuery.data;
  // Places that did not load are no family without places: the form must not say there are none.
  const placesLoad = useLoadState(placesQuery);
  const { create, transition, validateArrival } = usePickupMutations(familyId);
  const [formOpen, setFormOpen] = useState(false);

  // Held in a ref as well, so a second tap before the next render finds the card busy.
  const running = useRef(new Set<string>());
  // The copy of `running` that rendering depends on. Each change hands over a new Set, because
  // React compares by reference and would ignore the same Set with different contents.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // The id is registered before the request starts, and a repeated tap stops at the first check.
  // Ids are tracked one by one, so a running change on one card leaves the others usable. The
  // rejection is swallowed here, since nobody awaits this promise and it would otherwise surface
  // as unhandled.
  const onTransition = useCallback(
    (id: string, state: PickupState) => {
      if (running.current.has(id)) return;
      running.current.add(id);
      setBusy(new Set(running.current));
      transition
        .mutateAsync({ id, state })
        .catch(() => undefined)
        .finally(() => {
          // Reached after success and failure alike, so a refused change can be tapped again.
          running.current.delete(id);
          setBusy(new Set(running.current));
        });
    },
    [transition],
  );

  const myMemberId = userMemberId(family?.members, user);
  const members = useMemo(
    () => (family?.members ?? []).map((member) => ({ id: member.id, name: member.display_name })),
    [family?.members],
  );

  // A pickup without a usable point does nothing. The point is ordered longitude, latitude, so
  // [25.3, 54.7] becomes `lat` 54.7 and `lng` 25.3 in the route. The store is filled before the
  // route changes, so the target is already there when the next screen opens.
  const onNavigate = (pickup: PickupAssignment) => {
    const point = placePoint(pickup);
    if (!point) return;
    const name = pickup.place.name;
    startNavigation({
      coord: point,
      name,
      label: `${t('Paimti')}: ${pickup.child?.display_name ?? ''}`,
      source: 'place',
    });
    navigation.navigate('Navigation', { lat: point[1], lng: point[0], name });
  };

  let body;
  // The form takes the place of the list instead of covering it, so closing it unmounts it and the
  // next opening starts from the defaults. Success or cancelling closes it; a failed create leaves
  // it open with its choices.
  if (formOpen) {
    body = (
      <PickupForm
        theme={theme}
        members={members}
        places={(places ?? []).map((place) => ({ id: place.id, name: place.name }))}
        placesLoad={placesLoad}
        defaultGuardian={myMemberId}
        saving={create.isPending}
        onSubmit={(request) => create.mutate(request, { onSuccess: () => setFormOpen(false) })}
        onCancel={() => setFormOpen(false)}
      />
    );
  } else {
    const list = pickups.data;
    let cards;
    // Loading and failure are ruled out before the list is looked at, so the text for no planned
    // pickups is reached only after both.
    if (load.status === 'loading') cards = <ActivityIndicator color={colors.primary} />;
    else if (load.status === 'failed') {
      cards = (
        <ErrorState label={t('Patikrinkite ryšį ir bandykite dar kartą.')} onRetry={load.retry} />
      );
    } else if (!list || list.length === 0) {
      cards = <AppText tone="soft">{t('Suplanuotų paėmimų nėra.')}</AppText>;
    } else {
      cards = list.map((pickup) => (
        <PickupCard
          key={pickup.id}
          pickup={pickup}
          myMemberId={myMemberId}
          locations={locations}
          busy={busy.has(pickup.id)}
          checking={validateArrival.isPending}
          onTransition={onTransition}
          onCheckArrival={(id) => {
            // While one arrival check runs, a press on this or another card is dropped.
            if (!validateArrival.isPending) validateArrival.mutate(id);
          }}
          onNavigate={onNavigate}
          onChildView={(id) => navigation.navigate('ChildView', { pickupId: id })}
        />
      ));
    }
    body = (
      <>
        {cards}
        <Button
          label={t('Naujas paėmimas')}
          icon="add"
          // Without a family there is nobody to choose and nowhere to send it.
          disabled={!familyId}
          onPress={() => setFormOpen(true)}
          style={{ marginTop: spacing.sm }}
        />
      </>
    );
  }

  // The back row stays above the form too. Pressing it leaves the whole screen, whereas the form's
  // own cancel button returns to the list.
  return (
    <Screen scroll>
      <BackRow title={t('Paėmimai')} onBack={() => navigation.goBack()} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: { paddingVertical: 3 },
});
