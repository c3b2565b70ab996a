/*
 * Shows a child one pickup with the guardian coming, the distance left and a changing line of
 * cheer. The family query yields the id for the pickups and locations queries, and the route
 * parameter then selects the pickup. The model derived from it supplies the title, the line and
 * the `coming` flag, which decides whether distance and cheer appear. Until family and pickups are
 * ready, a load state with a way back takes the place of the content.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/routes';
import { useFamily, useFamilyLocations } from '@/features/family/queries';
import { useT } from '@/i18n';
import { useUiStore } from '@/state/ui';
import { useTheme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { useLoadState } from '@/ui/loadState';
import { Screen } from '@/ui/Screen';
import { LoadStateView } from '@/ui/states';

import { CHEER_MS, CHEERS, childViewModel, distanceFromPlace, selectPickup } from './pickupModel';
import { usePickups } from './queries';
import { pickupStateLabel } from './workflow';

/** A route parameter as text; a missing one stays missing. */
function paramId(value: unknown): string | undefined {
  // Undefined has to stay undefined, because it selects the first pickup; turned into the text
  // "undefined" it would be an id that matches nothing.
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The cheer shown now; it moves on every few seconds while the view is open. */
function useCheerIndex(): number {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The updater form reads the current index, so the effect can run once and keep one timer. The
    // remainder wraps the last cheer back to the first.
    const timer = setInterval(() => setIndex((current) => (current + 1) % CHEERS.length), CHEER_MS);
    return () => clearInterval(timer);
  }, []);
  return index;
}

/** The child's full-screen view of a pickup: who is coming, how far, and a word of cheer. */
export function ChildViewScreen() {
  const t = useT();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<SignedInParamList, 'ChildView'>>();
  const { colors, spacing } = useTheme();
  const setChatWith = useUiStore((state) => state.setChatWith);
  const family = useFamily();
  // Undefined until the family has loaded; the hooks below are still called on every render, as
  // React requires.
  const familyId = family.data?.id;
  const pickupsQuery = usePickups(familyId);
  const pickups = pickupsQuery.data;
  // A pickup that did not load is no "no pickup planned" for the child waiting for it.
  const load = useLoadState(family, pickupsQuery);
  // Locations are not part of `load`, so a slow or failed answer does not hold back the pickup
  // itself.
  const locations = useFamilyLocations(familyId).data;
  const cheer = useCheerIndex();

  const pickup = selectPickup(pickups, paramId(route.params?.pickupId));
  // An empty name hides the message button and turns the avatar into "?".
  const who = pickup?.guardian?.display_name ?? '';
  const model = childViewModel(pickup, t);
  // Worked out only while someone is coming, so a cancelled pickup shows no arrival time even when
  // the guardian's location is known.
  const distance =
    pickup && model.coming ? distanceFromPlace(pickup, locations, pickup.guardian) : null;
  const stateLabel = pickup ? pickupStateLabel(pickup.state) : '';

  // Shared by both returns, so the child can leave while loading or after a failure.
  const back = (
    <Button label={t('Grįžti')} variant="secondary" onPress={() => navigation.goBack()} />
  );
  // Hooks must stay above this early return, or their order would change between renders.
  if (load.status !== 'ready') {
    return (
      <Screen edges={['top', 'bottom', 'left', 'right']}>
        <LoadStateView load={load} label={t('Patikrinkite ryšį ir bandykite dar kartą.')} />
        {back}
      </Screen>
    );
  }

  // The arrival text already says "about", so a label such as "~12 min" loses its `~`.
  return (
    <Screen edges={['top', 'bottom', 'left', 'right']}>
      <View style={[styles.column, { gap: spacing.md }]}>
        <Icon name="car-sport" size={48} color={colors.primary} />
        <Avatar name={who || '?'} memberId={pickup?.guardian?.id} size={72} />
        {model.title !== null ? (
          <AppText variant="title1" weight="bold" center>
            {model.title}
          </AppText>
        ) : null}
        <AppText tone="soft" center>
          {model.line}
        </AppText>
        {distance ? (
          <View style={styles.centre}>
            <AppText variant="footnote" tone="soft">
              {t('Atvyks maždaug po')}
            </AppText>
            <AppText variant="display" weight="bold">
              {distance.etaLabel.replace(/^~/, '')}
            </AppText>
            <AppText tone="soft">{`${distance.km} km · ${stateLabel ? t(stateLabel) : ''}`}</AppText>
          </View>
        ) : null}
        {pickup && model.coming ? (
          <AppText variant="callout" center>
            {t(CHEERS[cheer], { who })}
          </AppText>
        ) : null}
      </View>
      <View style={{ gap: spacing.sm }}>
        {pickup && who ? (
          <Button
            label={t('Parašyti {who}', { who })}
            icon="chatbubble-outline"
            onPress={() => {
              // `goBack` carries no parameters, so the name travels through the UI store, and it
              // is set before the view closes.
              setChatWith(who);
              navigation.goBack();
            }}
          />
        ) : null}
        {back}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
});
