/*
 * Draws the More tab as a scrolling panel of cards over the map. Account, theme and language come
 * from shared stores, while the family and the sharing policy come from the server and pass
 * through load states, which decide whether a card may show its content. Buttons lead on to other
 * screens through one helper, and a tap on the user's own member row opens the avatar editor on
 * top. While the tab is focused it also sets the map's caption. Sharing has two values here: what
 * the switch is set to, and whether a position is shared right now.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFamily } from '@/features/family/queries';
import { useLocationSharing } from '@/features/family/sharing/useLocationSharing';
import { ChipRow } from '@/features/places/ChipRow';
import { ToggleRow } from '@/features/places/ToggleRow';
import { LANG_NAMES, LANGS, useI18n, useT, type Lang } from '@/i18n';
import { useAuthStore, useUiStore } from '@/state';
import { THEME_MODES, useTheme, useThemeStore, type ThemeMode } from '@/theme';
import { AppText, Avatar, Button, Card, LoadStateView, useLoadState } from '@/ui';
import { MapPanelScaffold } from '@/ui/panel/MapPanelScaffold';

import { AvatarEditor } from './AvatarEditor';
import { labelOf, ROLE_LABEL } from './labels';
import { BackgroundHealthCard } from './BackgroundHealthCard';

/** Lithuanian source texts of the theme chips, in chip order. */
export const THEME_LABEL: Readonly<Record<ThemeMode, string>> = {
  time: 'Pagal laiką',
  system: 'Pagal sistemą',
  light: 'Šviesi',
  dark: 'Tamsi',
};

/**
 * The screens this tab opens, each by name and without parameters. A button for another screen
 * needs its route added here first, or the call to open does not compile.
 */
type MoreRoute =
  | 'Devices'
  | 'Upgrade'
  | 'FamilyManage'
  | 'Invite'
  | 'Places'
  | 'Pickup'
  | 'TrustedPickup'
  | 'Friends'
  | 'Privacy';

function Caption({ children }: { children: string }) {
  return (
    <AppText variant="caption" tone="faint" weight="semibold">
      {children}
    </AppText>
  );
}

/** The More tab: the account, the family's screens, friends, theme, language, sharing, sign-out. */
export function MoreScreen() {
  const t = useT();
  const theme = useTheme();
  const { colors, spacing } = theme;
  const navigation = useNavigation();
  // Its narrow argument type lets the compiler catch a misspelt route in any of the buttons below.
  const open = (route: MoreRoute) => navigation.navigate(route);

  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);
  // Loading and having a family are separate questions. A ready load with no data means that the
  // user has no family, and the card then offers to create one; while the load is not ready, the
  // card shows the load state and leaves that button out.
  const family = useFamily();
  const familyLoad = useLoadState(family);
  // Held here, not in the panel's content: the portrait sheet drops its content on leaving the
  // tab, and a remount would restart the position streams.
  const { sharing, now: sharingNow, policy, toggle } = useLocationSharing(family.data?.id);
  // The switch stands for the server's policy: until that answered, it claims nothing.
  const sharingLoad = useLoadState(policy);
  // Null means the editor is closed. The id and name are copied at the tap, so an open editor
  // keeps its member even if the family list is fetched again meanwhile.
  const [editing, setEditing] = useState<{ id: string; name: string } | null>(null);
  // The chip rows hand back a value that is cast to Lang or ThemeMode. The casts hold because the
  // options are built from LANGS and THEME_MODES themselves.
  const lang = useI18n((state) => state.lang);
  const setLang = useI18n((state) => state.setLang);
  const mode = useThemeStore((state) => state.mode);
  const setMode = useThemeStore((state) => state.setMode);
  const setMapActivity = useUiStore((state) => state.setMapActivity);

  // Worked out at each draw, so the caption follows a change of language too.
  const caption = t('Šeimos vietos');
  // The callback must keep its identity between draws: a new function each time would make the
  // focus effect clean up and run again on every redraw, clearing and setting the caption over and
  // over. It changes when the caption does, so a new language replaces the text while the tab
  // stays focused.
  useFocusEffect(
    useCallback(() => {
      setMapActivity(caption);
      // Runs on leaving the tab as well as on unmounting, so the map does not keep a caption that
      // belongs to this screen.
      return () => setMapActivity(null);
    }, [setMapActivity, caption]),
  );

  // A user without the flag counts as a full account and is offered the device list, not the
  // upgrade.
  const guest = user?.guest === true;
  // Undefined while there is no user, in which case no member row counts as the user's own.
  const ownName = user?.display_name;

  // The sharing card waits for both the family and the policy, so the switch never shows a guess.
  // Its two lines can differ: with the policy on and the share mode 'off', the switch reads on and
  // the caption says 'Nesidalinu'. The health card is given the caption's value, not the switch's,
  // so it follows what is really being shared.
  return (
    <MapPanelScaffold scroll>
      <AppText variant="title2" weight="bold">
        {t('Daugiau')}
      </AppText>

      {/* During sign-out the user is gone for a moment: the card then draws nothing. */}
      {user ? (
        <Card>
          <Caption>{t('PASKYRA')}</Caption>
          <AppText weight="semibold">{user.display_name}</AppText>
          <AppText variant="footnote" tone="soft">
            {guest ? t('Prisijungta be registracijos') : (user.email ?? '')}
          </AppText>
          {guest ? (
            <Button
              label={t('Susikurti pilną paskyrą')}
              variant="primary"
              onPress={() => open('Upgrade')}
            />
          ) : (
            <Button
              label={t('Prisijungę įrenginiai')}
              variant="secondary"
              onPress={() => open('Devices')}
            />
          )}
        </Card>
      ) : null}

      <Card>
        <Caption>{t('ŠEIMA')}</Caption>
        {/* A family that did not load is no "no family": nothing here may offer to make one. */}
        {familyLoad.status !== 'ready' ? (
          <LoadStateView load={familyLoad} inline />
        ) : (
          <AppText weight="semibold">{family.data?.name ?? t('Šeima nesukurta')}</AppText>
        )}
        {family.data?.members.map((member) => {
          // A role without a label is shown below as the server sent it, untranslated, rather than
          // as an empty space.
          const label = labelOf(ROLE_LABEL, member.role);
          // The match is by display name, so the number of own rows follows the names: a user
          // called Rūta in a family with two members of that name gets two tappable rows, and a
          // user whose name no member bears gets none.
          const own = ownName !== undefined && member.display_name === ownName;
          // Built once and then wrapped in one of two ways, so own and other rows look alike apart
          // from the added hint. The key belongs on the wrapper, as that is the element the list
          // holds.
          const row = (
            <View style={[styles.member, { gap: spacing.md, paddingVertical: spacing.xs }]}>
              <Avatar name={member.display_name} memberId={member.id} size={30} />
              <AppText style={styles.grow}>
                {own ? `${member.display_name} · ${t('keisti avatarą')}` : member.display_name}
              </AppText>
              <AppText variant="footnote" tone="soft">
                {label ? t(label) : member.role}
              </AppText>
            </View>
          );
          // Just the own row becomes a button, which also gives it the button role for screen
          // readers. The others sit in a plain view and ignore taps.
          return own ? (
            <Pressable
              key={member.id}
              accessibilityRole="button"
              onPress={() => setEditing({ id: member.id, name: member.display_name })}
            >
              {row}
            </Pressable>
          ) : (
            <View key={member.id}>{row}</View>
          );
        })}
        <View style={[styles.row, { gap: spacing.sm }]}>
          {familyLoad.status === 'ready' ? (
            <Button
              label={family.data ? t('Tvarkyti šeimą') : t('Sukurti šeimą')}
              variant="secondary"
              onPress={() => open('FamilyManage')}
              style={styles.grow}
            />
          ) : null}
          <Button
            label={t('Prisijungti')}
            variant="secondary"
            onPress={() => open('Invite')}
            style={styles.grow}
          />
        </View>
        <View style={[styles.row, { gap: spacing.sm }]}>
          <Button
            label={t('Vietos')}
            variant="secondary"
            onPress={() => open('Places')}
            style={styles.grow}
          />
          <Button
            label={t('Paėmimai')}
            variant="secondary"
            onPress={() => open('Pickup')}
            style={styles.grow}
          />
        </View>
        <Button
          label={t('Patikimas paėmimas')}
          variant="secondary"
          onPress={() => open('TrustedPickup')}
        />
      </Card>

      <Card>
        <Caption>{t('DRAUGAI')}</Caption>
        <AppText variant="footnote" tone="soft">
          {t(
            'Atskiras nuo šeimos pasitikėjimo lygis: draugystė savaime nesuteikia prieigos prie jūsų vietos.',
          )}
        </AppText>
        <Button label={t('Draugai')} variant="secondary" onPress={() => open('Friends')} />
      </Card>

      <Card>
        <Caption>{t('TEMA')}</Caption>
        <ChipRow
          t={theme}
          options={THEME_MODES.map((value) => ({ value, label: t(THEME_LABEL[value]) }))}
          value={mode}
          onChange={(value) => setMode(value as ThemeMode)}
        />
        {mode === 'time' ? (
          <AppText variant="footnote" tone="soft">
            {t('Šviesi dieną, tamsi naktį — pagal saulėtekį ir saulėlydį jūsų vietoje.')}
          </AppText>
        ) : null}
      </Card>

      <Card>
        <Caption>{t('KALBA')}</Caption>
        {/* Each language is named in its own words, in every language. */}
        <ChipRow
          t={theme}
          options={LANGS.map((value) => ({ value, label: LANG_NAMES[value] }))}
          value={lang}
          onChange={(value) => setLang(value as Lang)}
        />
      </Card>

      <Card style={{ backgroundColor: `${colors.accent}18` }}>
        {familyLoad.status === 'ready' && sharingLoad.status === 'ready' ? (
          <>
            <ToggleRow
              t={theme}
              title={t('Vietos dalijimasis')}
              value={sharing}
              onChange={(value) => void toggle(value)}
            />
            <AppText variant="footnote" tone="soft">
              {sharingNow === 'on' ? t('Dalinuosi vieta') : t('Nesidalinu')}
            </AppText>
          </>
        ) : (
          <>
            <AppText>{t('Vietos dalijimasis')}</AppText>
            {/* A family that did not load says so in its own card, with its own retry. */}
            {familyLoad.status === 'ready' ? (
              <LoadStateView
                load={sharingLoad}
                label={t('Nepavyko patikrinti, ar dalinatės vieta.')}
                inline
              />
            ) : null}
          </>
        )}
      </Card>

      <BackgroundHealthCard sharing={sharingNow === 'on'} />

      <Card>
        <Caption>{t('PRIVATUMAS')}</Caption>
        <AppText variant="footnote" tone="soft">
          {t('Vietos dalijimasis, matomumas, istorija ir pranešimų nutildymas.')}
        </AppText>
        <Button
          label={t('Privatumo nustatymai')}
          variant="secondary"
          onPress={() => open('Privacy')}
        />
      </Card>

      <Button label={t('Atsijungti')} variant="secondary" onPress={() => void logout()} />
      {editing !== null ? (
        <AvatarEditor
          name={editing.name}
          memberId={editing.id}
          visible
          onClose={() => setEditing(null)}
        />
      ) : null}
    </MapPanelScaffold>
  );
}

/**
 * In a member row, grow gives the name the free width and pushes the role to the far edge. On two
 * buttons side by side it splits the width evenly, and a button left alone in its row fills it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  member: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
