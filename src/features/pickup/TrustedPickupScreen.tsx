/*
 * Shows a family's running pickup permissions and lets the user grant a new one or revoke a listed
 * one. The family query supplies the id, and that id switches on a polled query for the grants.
 * Neither mutation edits the cached list: on success both invalidate its key, and the rows change
 * once the refetched answer arrives. Between polls the current time filters what was last loaded.
 * The form's name, scope and hours live in local state until the button sends them together.
 */
import { useNavigation } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { FamilyQueryKeys, useFamily } from '@/features/family/queries';
import { useNowTick } from '@/features/family/useNowTick';
import { ChipRow } from '@/features/places/ChipRow';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText } from '@/ui/AppText';
import { BackRow } from '@/ui/BackRow';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { useLoadState } from '@/ui/loadState';
import { ErrorState } from '@/ui/states';

import {
  activeGrants,
  GRANT_HOURS,
  grantLine,
  grantTrusted,
  listTrusted,
  MIN_GRANT_NAME,
  revokeTrusted,
  scopeChoices,
  TRUSTED_POLL_MS,
  WHOLE_FAMILY,
} from './trusted';
import type { TrustedPickupGrant } from './types';

/**
 * Draws its divider on top and skips it for the first row, so lines appear between rows and not at
 * the card's edge. It only reports the id to revoke; the request belongs to the screen.
 */
function GrantRow({
  grant,
  first,
  onRevoke,
}: {
  grant: TrustedPickupGrant;
  first: boolean;
  onRevoke: (id: string) => void;
}) {
  const t = useT();
  const { colors, spacing } = useTheme();
  return (
    <View
      style={[
        styles.row,
        { paddingVertical: spacing.sm, gap: spacing.md },
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
      ]}
    >
      <View style={styles.grow}>
        <AppText weight="semibold">{grant.name}</AppText>
        <AppText variant="footnote" tone="soft">
          {grantLine(grant, t('iki'))}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Atšaukti: {name}', { name: grant.name })}
        onPress={() => onRevoke(grant.id)}
        hitSlop={8}
      >
        <AppText tone="danger" weight="semibold">
          {t('Atšaukti')}
        </AppText>
      </Pressable>
    </View>
  );
}

/** Temporary permissions for a named person to pick up a member or anyone of the family. */
export function TrustedPickupScreen() {
  const t = useT();
  const navigation = useNavigation();
  const theme = useTheme();
  const { colors, radius, spacing } = theme;
  const client = useQueryClient();
  const familyQuery = useFamily();
  const family = familyQuery.data;
  const familyId = family?.id;
  const now = useNowTick();

  // Holds the text exactly as typed, since trimming here would swallow a space while the user is
  // still between two words.
  const [name, setName] = useState('');
  // Chosen once, at opening: a family that arrives later does not move the choice.
  const [scope, setScope] = useState(() => family?.members[0]?.display_name ?? WHOLE_FAMILY);
  // Kept as a number because the request body needs one, while the chips deal in strings: the
  // screen passes String(hours) down and turns the chosen value back with Number.
  const [hours, setHours] = useState<number>(GRANT_HOURS[0]);

  // Until the family id is known the key is built from '' and the query stays disabled, so that
  // placeholder key fetches nothing. Once the id arrives the key changes and polling starts under
  // it.
  const trusted = useQuery({
    queryKey: FamilyQueryKeys.trusted(familyId ?? ''),
    queryFn: () => listTrusted(familyId ?? ''),
    enabled: !!familyId,
    refetchInterval: TRUSTED_POLL_MS,
  });
  // Invalidates the same key the list reads. The promise is dropped on purpose with `void`, so a
  // mutation stops being pending without waiting for the new list.
  const refetch = () => {
    if (familyId) void client.invalidateQueries({ queryKey: FamilyQueryKeys.trusted(familyId) });
  };
  const grant = useMutation({
    mutationFn: (body: { name: string; scope: string; hours: number }) =>
      grantTrusted(familyId ?? '', body),
    // The name is cleared only after the server accepts the grant, so a failed request leaves the
    // typed text ready for another try. Scope and hours keep their values either way.
    onSuccess: () => {
      setName('');
      refetch();
    },
  });
  // The row stays visible until the refetch brings a list without it, so a failed revocation
  // leaves the grant on screen.
  const revoke = useMutation({
    mutationFn: (grantId: string) => revokeTrusted(familyId ?? '', grantId),
    onSuccess: refetch,
  });

  // Each choice serves as both value and label, so the chosen text is what goes to the server as
  // the scope. The memo keeps the options stable while the user types a name.
  const scopes = useMemo(
    () => scopeChoices(family?.members).map((value) => ({ value, label: value })),
    [family?.members],
  );
  const hourOptions = GRANT_HOURS.map((n) => ({ value: String(n), label: `${n} ${t('val.')}` }));
  // An empty array here can also mean that nothing has loaded yet, which is why the load status is
  // examined before the length below.
  const grants = trusted.data ? activeGrants(trusted.data, now) : [];
  // One trimmed value serves both the length check and the request: " Jo " counts as two
  // characters and is sent as "Jo".
  const trimmed = name.trim();

  // Grants that never loaded, or a family that never did, are not "no active permissions".
  const load = useLoadState(familyQuery, trusted);
  // The order of the branches matters: loading and failure come first, and only a successful load
  // may claim that there are no active permissions.
  let list;
  if (load.status === 'loading') list = <ActivityIndicator color={colors.primary} />;
  else if (load.status === 'failed') {
    list = (
      <ErrorState label={t('Patikrinkite ryšį ir bandykite dar kartą.')} onRetry={load.retry} />
    );
  } else if (grants.length === 0)
    list = <AppText tone="soft">{t('Aktyvių leidimų nėra.')}</AppText>;
  else {
    list = grants.map((item, index) => (
      <GrantRow
        key={item.id}
        grant={item}
        first={index === 0}
        onRevoke={(id) => revoke.mutate(id)}
      />
    ));
  }

  return (
    <Screen scroll>
      <BackRow title={t('Patikimas paėmimas')} onBack={() => navigation.goBack()} />
      <AppText tone="soft">
        {t('Laikinas leidimas patikimam asmeniui pasiimti narį. Leidimas automatiškai baigiasi.')}
      </AppText>
      <Card>
        <AppText variant="caption" weight="semibold" tone="faint">
          {t('AKTYVŪS LEIDIMAI')}
        </AppText>
        {list}
      </Card>
      <Card>
        <AppText variant="caption" weight="semibold" tone="faint">
          {t('NAUJAS LEIDIMAS')}
        </AppText>
        <TextInput
          accessibilityLabel={t('Patikimo asmens vardas')}
          value={name}
          onChangeText={setName}
          placeholder={t('Patikimo asmens vardas')}
          placeholderTextColor={colors.textFaint}
          style={[
            styles.input,
            {
              borderColor: colors.border,
              borderRadius: radius.md,
              paddingHorizontal: spacing.md,
              color: colors.text,
              backgroundColor: colors.bg,
            },
          ]}
        />
        <ChipRow t={theme} options={scopes} value={scope} onChange={setScope} />
        <ChipRow
          t={theme}
          options={hourOptions}
          value={String(hours)}
          onChange={(value) => setHours(Number(value))}
        />
        <Button
          label={t('Suteikti leidimą')}
          loading={grant.isPending}
          // Without a family there is nowhere to send the grant.
          disabled={trimmed.length < MIN_GRANT_NAME || !familyId}
          onPress={() => grant.mutate({ name: trimmed, scope, hours })}
          style={{ marginTop: spacing.sm }}
        />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  input: { minHeight: 46, borderWidth: 1, fontSize: 16 },
});
