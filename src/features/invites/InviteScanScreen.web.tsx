import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { PUBLIC_HOST } from '@/features/family/links';
import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Button, Card, Screen } from '@/ui';

import { useFirstCode } from './scanTarget';

/** The browser has no scanner here: a pasted code or link goes where a scanned one would. */
export function InviteScanScreen() {
  const t = useT();
  const { colors, radius, spacing } = useTheme();
  const navigation = useNavigation();
  const onCode = useFirstCode();
  const [text, setText] = useState('');

  return (
    <Screen>
      <Card>
        <AppText variant="caption" tone="faint" weight="semibold">
          {t('KVIETIMO KODAS ARBA NUORODA')}
        </AppText>
        <TextInput
          value={text}
          onChangeText={setText}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={`${PUBLIC_HOST}/invite/…`}
          placeholderTextColor={colors.textFaint}
          style={[
            styles.input,
            {
              borderColor: colors.border,
              borderRadius: radius.md,
              color: colors.text,
              paddingHorizontal: spacing.md,
            },
          ]}
        />
        <Button label={t('Skenuoti QR')} icon="qr-code-outline" onPress={() => onCode(text)} />
      </Card>
      <Button variant="ghost" label={t('Atšaukti')} onPress={() => navigation.goBack()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 1, minHeight: 44, marginVertical: 8 },
});
