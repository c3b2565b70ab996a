/*
 * Shows one of three faces depending on the family query: a creation form when the answer is "no
 * family", an error with a retry when nothing was ever loaded, and otherwise the member list. In
 * the list the screen works out who may edit and whether a change is running, and hands both to
 * each row with callbacks. Rows only report taps, while the screen owns the mutations, the
 * confirmation dialogs and the two invite sheets. A row draws its role from the fetched member, so
 * a failed change leaves it as it was.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFamily, useFamilyAdmin } from '@/features/family/queries';
import { InviteCreateSheet } from '@/features/invites/InviteCreateSheet';
import type { Family, FamilyMember, FamilyRole } from '@/features/family/types';
import { useT } from '@/i18n';
import { useAuthStore } from '@/state';
import { useTheme } from '@/theme';
import { AppText, BackRow, Button, Card, ErrorState, FAB, Screen, showAlert } from '@/ui';

import { ASSIGNABLE_ROLES, labelOf, ROLE_LABEL } from './labels';

/** The example in the name field: a family name that is not any demo family's. */
export const FAMILY_NAME_EXAMPLE = 'pvz. Jonaičių šeima';

/**
 * Fewest letters of a family name, counted after trimming.
 */
const NAME_MIN = 2;

/** Whether the user owns the family: by user id alone, and an empty id never matches. */
export function isFamilyOwner(
  family: Family | null | undefined,
  userId: string | undefined,
): boolean {
  // Guests can carry an empty user_id, so an empty viewer id has to be refused before the
  // comparison.
  if (!family || !userId) return false;
  // A family can have several OWNER members, and any of them counts. Display names are not
  // compared, since two members may share one.
  return family.members.some((member) => member.user_id === userId && member.role === 'OWNER');
}

/** The owner may change every row but the own one and the OWNER rows. */
export function canEditMember(owner: boolean, member: FamilyMember, userId: string | undefined) {
  // For an owner with id u1, a guest with an empty user_id is editable, while the u1 row and a
  // second OWNER are not. Without a user id, owner is already false.
  return owner && member.user_id !== userId && member.role !== 'OWNER';
}

export interface MemberRowProps {
  member: FamilyMember;
  /**
   * Decides between a role label that opens the menu and a plain, faint one.
   */
  canEdit: boolean;
  /** A change of this screen runs: the chips are disabled and the links do nothing. */
  busy: boolean;
  /**
   * Called straight from a chip, without a dialog. The parent asks for confirmation only for
   * removal and disconnection.
   */
  onRole: (role: FamilyRole) => void;
  onRemove: () => void;
  onReinvite: () => void;
  onDisconnect: () => void;
}

export function MemberRow({
  member,
  canEdit,
  busy,
  onRole,
  onRemove,
  onReinvite,
  onDisconnect,
}: MemberRowProps) {
  const t = useT();
  const { colors, radius, spacing } = useTheme();
  // Each row keeps its own state, so several menus can be open at once.
  const [open, setOpen] = useState(false);
  const label = labelOf(ROLE_LABEL, member.role);
  // A role without a label is shown by its raw value rather than as an empty text.
  const roleText = label ? t(label) : member.role;
  // Both are needed: if a new fetch takes away the right to edit, an open menu disappears although
  // open is still true.
  const menu = canEdit && open;
  // The links keep their place while busy, but a tap on them does nothing.
  const link = (text: string, onPress: () => void, tone: 'primary' | 'danger' = 'primary') => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      onPress={busy ? undefined : onPress}
      hitSlop={8}
    >
      <AppText variant="footnote" weight="semibold" tone={tone}>
        {text}
      </AppText>
    </Pressable>
  );

  return (
    <View
      style={[
        styles.member,
        { borderTopColor: colors.border, paddingVertical: spacing.sm, gap: spacing.sm },
      ]}
    >
      <View style={[styles.line, { gap: spacing.md }]}>
        <View style={styles.grow}>
          <AppText weight="semibold">{member.display_name}</AppText>
          {member.guest ? (
            <AppText variant="caption" tone={member.connected ? 'primary' : 'faint'}>
              {member.connected ? t('įrenginys prijungtas') : t('laukia prisijungimo')}
            </AppText>
          ) : null}
        </View>
        {canEdit ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Keisti vaidmenį: {name}', { name: member.display_name })}
            accessibilityState={{ expanded: open }}
            onPress={() => setOpen((was) => !was)}
            hitSlop={8}
          >
            {/* The arrows are the same in every language. */}
            <AppText variant="footnote" weight="semibold" tone="primary">
              {`${roleText} ${open ? '▲' : '▼'}`}
            </AppText>
          </Pressable>
        ) : (
          <AppText variant="footnote" tone="faint">
            {roleText}
          </AppText>
        )}
      </View>
      {menu ? (
        <View style={{ gap: spacing.sm }}>
          <View style={[styles.chips, { gap: spacing.sm }]}>
            {ASSIGNABLE_ROLES.map((role) => {
              // Marks the present role by border and selected state only. Its chip stays tappable.
              const current = role === member.role;
              return (
                <Pressable
                  key={role}
                  accessibilityRole="button"
                  accessibilityLabel={t('Vaidmuo {role}: {name}', {
                    role: t(ROLE_LABEL[role]),
                    name: member.display_name,
                  })}
                  accessibilityState={{ selected: current, disabled: busy }}
                  disabled={busy}
                  onPress={() => {
                    // Sent also for the role the member has.
                    onRole(role);
                    // Closes at once, without waiting for the answer. The label changes only when
                    // the list brings the new role.
                    setOpen(false);
                  }}
                  style={[
                    styles.chip,
                    {
                      borderRadius: radius.pill,
                      paddingHorizontal: spacing.md,
                      borderColor: current ? colors.primary : colors.border,
                      opacity: busy ? 0.5 : 1,
                    },
                  ]}
                >
                  <AppText variant="footnote" weight="semibold">
                    {t(ROLE_LABEL[role])}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
          {member.guest ? (
            <View style={[styles.line, { gap: spacing.lg }]}>
              {link(t('Naujas kvietimas'), onReinvite)}
              {member.connected ? link(t('Atjungti įrenginį'), onDisconnect) : null}
            </View>
          ) : null}
          {link(t('Pašalinti iš šeimos'), onRemove, 'danger')}
        </View>
      ) : null}
    </View>
  );
}

/** The family's members and what the owner may change of them; without a family, its creation. */
export function FamilyManageScreen() {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  const t = useT();
  const { colors, radius, spacing, typography } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const userId = useAuthStore((state) => state.user?.id);
  const family = useFamily();
  // The id is undefined until a family is loaded. The creation form uses this same object in that
  // state.
  const admin = useFamilyAdmin(family.data?.id);
  // Held by the screen, so the typed text outlives a failed creation.
  const [name, setName] = useState('');
  const [inviteOpen, setInviteOpen] = useState(false);
  // The member being invited again, or null while that sheet is closed. It is separate from
  // inviteOpen, which is for an invitation not tied to a member.
  const [reinvite, setReinvite] = useState<FamilyMember | null>(null);

  const back = () => navigation.goBack();

  // The create face only for an answer of "no family": a failed or paused fetch may hide one.
  if (family.data === null) {
    // Both the length test and the request use the trimmed name: "  Jonaičiai  " is sent as
    // "Jonaičiai", and " A " counts as one letter.
    const trimmed = name.trim();
    const creating = admin.createFamily.isPending;
    return (
      <Screen scroll>
        <BackRow title={t('Sukurti šeimą')} onBack={back} />
        <AppText tone="soft">
          {t('Sukurkite šeimą ir pakvieskite narius QR kodu arba nuoroda.')}
        </AppText>
        <Card>
          <AppText variant="caption" tone="faint" weight="semibold">
            {t('ŠEIMOS PAVADINIMAS')}
          </AppText>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder={t(FAMILY_NAME_EXAMPLE)}
            placeholderTextColor={colors.textFaint}
            accessibilityLabel={t('ŠEIMOS PAVADINIMAS')}
            style={{
              color: colors.text,
              backgroundColor: colors.cardSunken,
              borderRadius: radius.md,
              paddingHorizontal: spacing.md,
              minHeight: 46,
              fontSize: typography.size.body,
            }}
          />
        </Card>
        <Button
          label={t('Sukurti')}
          loading={creating}
          disabled={trimmed.length < NAME_MIN}
          onPress={() => {
            // Repeats the button's own conditions, so a tap that still arrives during a running
            // creation sends no second request.
            if (trimmed.length < NAME_MIN || creating) return;
            // A failure keeps the typed name, and the button is usable again.
            admin.createFamily.mutate(trimmed, { onSuccess: back });
          }}
        />
      </Screen>
    );
  }

  // Needs both conditions: when a later fetch fails but an earlier answer is held, the list stays
  // on screen instead of this error.
  if (family.isError && family.data === undefined) {
    return (
      <Screen>
        <BackRow title={t('Tvarkyti šeimą')} onBack={back} />
        <ErrorState
          label={t('Patikrinkite ryšį ir bandykite dar kartą.')}
          onRetry={() => void family.refetch()}
        />
      </Screen>
    );
  }

  // Still waiting for the first answer (or for the network): the card shows its caption only.
  const data = family.data;
  // False while the data is undefined, so the + button and its hint stay away until ownership is
  // known.
  const owner = isFamilyOwner(data, userId);
  // One flag for the whole list: a change to one member locks the chips and links of every row, so
  // this screen runs one change at a time. The + button is not affected.
  const busy =
    admin.changeRole.isPending || admin.removeMember.isPending || admin.disconnectMember.isPending;

  // Only opens the dialog, with the member's name as its message. The row's menu stays open behind
  // it, so a cancelled removal can be tried again.
  const confirmRemove = (member: FamilyMember) =>
    showAlert(t('Pašalinti narį?'), member.display_name, [
      { text: t('Atšaukti'), style: 'cancel' },
      {
        text: t('Pašalinti'),
        style: 'destructive',
        // The request starts here and not at the tap on the link. It takes the member id, since a
        // guest has no usable user_id.
        onPress: () => admin.removeMember.mutate(member.id),
      },
    ]);
  // Asks first because the guest can join again only with a new invitation. The profile and its
  // data stay, as the message says.
  const confirmDisconnect = (member: FamilyMember) =>
    showAlert(
      t('Atjungti įrenginį?'),
      t('Nario profilis ir duomenys liks; prisijungti vėl galės tik su nauju kvietimu.'),
      [
        { text: t('Atšaukti'), style: 'cancel' },
        {
          text: t('Atjungti'),
          style: 'destructive',
          // Ends the device's connection but keeps the member, unlike the removal above.
          onPress: () => admin.disconnectMember.mutate(member.id),
        },
      ],
    );

  // The + button and the sheets are siblings of the scrolling Screen, so they do not scroll with
  // the list. The extra bottom padding lets the last row be scrolled clear of the button. Both
  // sheets also require owner, so losing ownership hides one that is open.
  return (
    <View style={styles.fill}>
      <Screen scroll style={{ paddingBottom: insets.bottom + spacing.xxxl * 2 }}>
        <BackRow title={t('Tvarkyti šeimą')} onBack={back} />
        <Card>
          <AppText variant="caption" tone="faint" weight="semibold">
            {t('NARIAI')}
          </AppText>
          {data?.members.map((member) => (
            <MemberRow
              key={member.id}
              member={member}
              canEdit={canEditMember(owner, member, userId)}
              busy={busy}
              onRole={(role) => admin.changeRole.mutate({ memberId: member.id, role })}
              onRemove={() => confirmRemove(member)}
              onReinvite={() => setReinvite(member)}
              onDisconnect={() => confirmDisconnect(member)}
            />
          ))}
          {owner ? (
            <AppText variant="footnote" tone="soft">
              {t('Paspauskite ＋ ir sukurkite naują kvietimą.')}
            </AppText>
          ) : null}
        </Card>
      </Screen>
      {owner ? (
        <FAB
          accessibilityLabel={t('Naujas kvietimas')}
          bottom={insets.bottom + spacing.lg}
          onPress={() => setInviteOpen(true)}
        />
      ) : null}
      <InviteCreateSheet
        visible={owner && inviteOpen}
        familyId={data?.id ?? ''}
        onClose={() => setInviteOpen(false)}
      />
      <InviteCreateSheet
        visible={owner && reinvite !== null}
        familyId={data?.id ?? ''}
        onClose={() => setReinvite(null)}
        reinviteFor={owner ? reinvite : null}
      />
    </View>
  );
}

/**
 * The growing name column takes the free width and pushes the role label to the edge. Chips wrap,
 * so long translations go to a new line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  member: { borderTopWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { minHeight: 32, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
