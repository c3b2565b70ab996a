import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { useT } from '@/i18n';
import { Button, Card, Screen } from '@/ui';

import { InviteLinkInput } from './parts';
import { useFirstCode } from './scanTarget';

/** The browser has no scanner here: a pasted code or link goes where a scanned one would. */
export function InviteScanScreen() {
  const t = useT();
  const navigation = useNavigation();
  const onCode = useFirstCode();
  const [text, setText] = useState('');

  return (
    <Screen>
      <Card>
        <InviteLinkInput value={text} onChangeText={setText} />
        <Button label={t('Skenuoti QR')} icon="qr-code-outline" onPress={() => onCode(text)} />
      </Card>
      <Button variant="ghost" label={t('Atšaukti')} onPress={() => navigation.goBack()} />
    </Screen>
  );
}
