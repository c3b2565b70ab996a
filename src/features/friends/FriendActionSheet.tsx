/*
 * Draws the sheet for one friend, with a tab for sharing the user's location for a limited time
 * and a tab for meeting at a place. The user's shares and the active meetups, read through
 * queries, decide what a tab holds: the details and controls of a running one, or the form that
 * starts a new one. Presses go to the share and meetup mutations. The sheet keeps no copy of their
 * results and draws from the query data. Until the shown tab's query is ready, its load state
 * stands in for the tab.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { DestinationPicker } from '@/features/navigation/search/DestinationPicker';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Button, Icon, LoadStateView, useLoadState } from '@/ui';

import { readCurrentPosition, type PickedCoords } from './currentPosition';
import { Chip, ChipLine, Field, FriendSheet } from './FriendSheet';
import {
  arrivedText,
  DEFAULT_SHARE_MINUTES,
  friendMeetup,
  friendShare,
  SHARE_DURATIONS,
  SHARE_PRECISIONS,
  shareUntilText,
} from './friendSharing';
import { useActiveMeetups, useMeetupActions, useMyShares, useShareActions } from './queries';
import { localTimeOfDay } from './times';
import type { FriendConnection, SharePrecision } from './types';

export interface FriendActionSheetProps {
  /** The friend to act on; none hides the sheet. */
  friend: FriendConnection | null;
  onClose: () => void;
}

type Tab = 'share' | 'meetup';

/**
 * Shares the user's location with one friend for a while, or meets up with them at a place. It
 * stays mounted with the Friends screen, so the tab, the duration, the precision and the meetup
 * place carry over from one opening to the next, also to another friend.
 */
export function FriendActionSheet({ friend, onClose }: FriendActionSheetProps) {
  const t = useT();
  const { colors, radius, spacing, typography } = useTheme();
  const [tab, setTab] = useState<Tab>('share');
  const [minutes, setMinutes] = useState(DEFAULT_SHARE_MINUTES);
  // Goes out with a new share alone; the meetup request carries no precision.
  const [precision, setPrecision] = useState<SharePrecision>('PRECISE');
  const [placeName, setPlaceName] = useState('');
  // Null until a place is picked or the device's position is read, and the meetup cannot be
  // started while it is null. It is kept apart from the name, so editing the text leaves the
  // coordinates alone.
  const [coords, setCoords] = useState<PickedCoords | null>(null);
  const [locating, setLocating] = useState(false);

  const sharesQuery = useMyShares();
  const meetupsQuery = useActiveMeetups();
  const shares = sharesQuery.data;
  const meetups = meetupsQuery.data;
  // Not knowing whether a share or a meetup runs is no reason to offer starting a second one.
  const sharesLoad = useLoadState(sharesQuery);
  const meetupsLoad = useLoadState(meetupsQuery);
  const shareActions = useShareActions();
  const meetupActions = useMeetupActions();

  const friendUserId = friend?.friend.id ?? '';
  // With no friend both lookups are skipped and give undefined, so the sheet can stay mounted
  // while hidden without treating a share or a meetup as running.
  const share = friend ? friendShare(shares, friendUserId) : undefined;
  const meetup = friend ? friendMeetup(meetups, friendUserId) : undefined;
  // Blanks alone count as no name: "   " becomes empty and keeps the start button disabled, while
  // " Parkas " is sent as "Parkas".
  const destName = placeName.trim();

  // The locate row's press handler, named for what it does; it runs on a press, never while the
  // sheet draws. Only the coordinates change; the place name stays as typed.
  const useCurrentLocation = async () => {
    // Drives the label of the locate row and the busy state told to screen readers.
    setLocating(true);
    try {
      const found = await readCurrentPosition();
      // An empty result is handled like a failed reading: coordinates from an earlier pick or
      // reading stay in use.
      if (found) setCoords(found);
    } catch {
      // A failed fix leaves the coordinates as they were.
    } finally {
      // Runs after a position, an empty result and an error alike; without it a failed reading
      // would leave the row on its searching text.
      setLocating(false);
    }
  };

  // One element serves both forms and one `minutes` value stands behind it, so a duration chosen
  // on the share tab is also the one a meetup starts with.
  const durationField = (
    <Field label={t('TRUKMĖ')}>
      <ChipLine>
        {SHARE_DURATIONS.map((choice) => (
          <Chip
            key={choice.minutes}
            label={t(choice.label)}
            active={minutes === choice.minutes}
            onPress={() => setMinutes(choice.minutes)}
          />
        ))}
      </ChipLine>
    </Field>
  );

  // A running share replaces the whole form, which is what keeps a second share with the same
  // friend from being started here. Stopping passes the share object that was found, not the
  // friend's id.
  const shareTab = share ? (
    <>
      <AppText tone="soft">{shareUntilText(share, t)}</AppText>
      <Button
        variant="danger"
        label={t('Sustabdyti dalijimąsi')}
        loading={shareActions.stop.isPending}
        onPress={() => shareActions.stop.mutate(share)}
      />
    </>
  ) : (
    <>
      <AppText tone="soft">
        {t(
          'Draugystė savaime NESUTEIKIA prieigos prie jūsų vietos — tik laikinas, jūsų pradėtas dalijimasis.',
        )}
      </AppText>
      {durationField}
      <Field label={t('TIKSLUMAS')}>
        <ChipLine>
          {SHARE_PRECISIONS.map((choice) => (
            <Chip
              key={choice.value}
              label={t(choice.label)}
              active={precision === choice.value}
              onPress={() => setPrecision(choice.value)}
            />
          ))}
        </ChipLine>
      </Field>
      <Button
        label={t('Pradėti dalintis')}
        icon="location"
        loading={shareActions.start.isPending}
        onPress={() =>
          shareActions.start.mutate({
            targetType: 'FRIEND',
            targetId: friendUserId,
            durationMinutes: minutes,
            precision,
          })
        }
      />
    </>
  );

  // The order of the tests matters: a reading under way wins over coordinates already set, so a
  // repeated press shows the searching text again. Coordinates from the destination picker count
  // too, so the row also says the place is set after a pick.
  const locateText = locating
    ? t('Ieškoma vietos…')
    : coords
      ? t('Vieta nustatyta')
      : t('Naudoti dabartinę vietą');

  // Follows the same pattern as the share tab: a meetup found for this friend hides the form.
  // Arriving and completing are separate mutations with their own pending flags, so one button's
  // spinner does not show on the other. An empty place name falls back to a general heading.
  const meetupTab = meetup ? (
    <>
      <AppText weight="semibold">{meetup.dest_name || t('Susitikimo vieta')}</AppText>
      <AppText tone="soft">{`${t('Galioja iki')} ${localTimeOfDay(meetup.valid_until)}`}</AppText>
      <AppText variant="footnote">{arrivedText(meetup, t)}</AppText>
      <Button
        label={t('Aš atvykau')}
        icon="checkmark"
        loading={meetupActions.arrive.isPending}
        onPress={() => meetupActions.arrive.mutate(meetup)}
      />
      <Button
        variant="ghost"
        label={t('Baigti susitikimą')}
        loading={meetupActions.complete.isPending}
        onPress={() => meetupActions.complete.mutate(meetup)}
      />
    </>
  ) : (
    <>
      <AppText tone="soft">
        {t(
          '„Meet up“ — laikinai parodo abiem vieni kitų vietą IKI susitikimo. Susitikus dalijimasis automatiškai baigiasi.',
        )}
      </AppText>
      <Field label={t('SUSITIKIMO VIETA')}>
        <DestinationPicker
          onPick={(picked) => {
            // A pick sets the name and the coordinates together so that they describe one place; a
            // name typed earlier is overwritten.
            setPlaceName(picked.name);
            setCoords({ lat: picked.lat, lng: picked.lng });
          }}
        />
        <TextInput
          value={placeName}
          onChangeText={setPlaceName}
          placeholder={t('pvz. Prie mokyklos')}
          placeholderTextColor={colors.textFaint}
          style={{
            color: colors.text,
            backgroundColor: colors.cardSunken,
            borderRadius: radius.md,
            paddingHorizontal: spacing.md,
            minHeight: 46,
            fontSize: typography.size.body,
          }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={locateText}
          accessibilityState={{ busy: locating }}
          onPress={useCurrentLocation}
          style={[styles.row, { gap: spacing.sm, paddingVertical: spacing.sm }]}
        >
          <Icon name="locate" size={18} color={colors.primary} />
          <AppText tone="primary" weight="semibold">
            {locateText}
          </AppText>
        </Pressable>
      </Field>
      {durationField}
      <Button
        label={t('Pradėti susitikimą')}
        icon="navigate"
        disabled={destName === '' || coords === null}
        loading={meetupActions.start.isPending}
        onPress={() => {
          // Repeats the button's `disabled` test because that prop tells the compiler nothing: the
          // early return is what narrows `coords` to non-null for the reads of `lat` and `lng`
          // below.
          if (destName === '' || coords === null) return;
          meetupActions.start.mutate({
            participantIds: [friendUserId],
            destName,
            destLat: coords.lat,
            destLng: coords.lng,
            durationMinutes: minutes,
          });
        }}
      />
    </>
  );

  // Just the visible tab's query decides between content and load state, so a failed meetups load
  // leaves the share tab usable, and the other way round.
  const shownLoad = tab === 'share' ? sharesLoad : meetupsLoad;

  return (
    <FriendSheet
      visible={friend !== null}
      title={friend?.friend.display_name ?? ''}
      onClose={onClose}
      tabs={
        <>
          <Chip
            label={t('Dalintis vieta')}
            active={tab === 'share'}
            onPress={() => setTab('share')}
          />
          <Chip
            label={t('Susitikimas')}
            active={tab === 'meetup'}
            onPress={() => setTab('meetup')}
          />
        </>
      }
    >
      {shownLoad.status === 'ready' ? (
        tab === 'share' ? (
          shareTab
        ) : (
          meetupTab
        )
      ) : (
        <LoadStateView load={shownLoad} label={t('Patikrinkite ryšį ir bandykite dar kartą.')} />
      )}
    </FriendSheet>
  );
}

/**
 * Holds the fixed part of the locate row; its gap and padding come from the theme and are added
 * while drawing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
