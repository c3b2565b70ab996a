/*
 * Draws one of three things depending on the camera permission: nothing while it is unknown, a
 * request screen when it is refused, or the full-screen camera. The camera and its permission hook
 * come from a seam that tests can replace. Each code read goes to the callback from useFirstCode,
 * and the screen itself only navigates back.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';
import { AppText, Button, Icon, Screen } from '@/ui';

import { cameraSeam } from './camera';
import { useFirstCode } from './scanTarget';

/** The QR reader of invites: hands the first code read to the screen that accepts it. */
export function InviteScanScreen() {
  const t = useT();
  const { spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // The permission hook and useFirstCode must both run before the early returns below, since React
  // needs the same hooks in the same order on every render.
  const { usePermission, QrCamera } = cameraSeam();
  const permission = usePermission();
  const onCode = useFirstCode();

  // Null means not yet known. Treating it as a refusal would briefly show the request screen to
  // users who have already agreed.
  if (permission.granted === null) return null;

  if (!permission.granted) {
    return (
      <Screen>
        <View style={[styles.centre, { gap: spacing.md }]}>
          <AppText variant="title2" weight="bold" center accessibilityRole="header">
            {t('Reikalingas kameros leidimas')}
          </AppText>
          <AppText tone="soft" center>
            {t('Leiskite naudoti kamerą, kad galėtumėte nuskaityti QR kvietimą.')}
          </AppText>
          <Button label={t('Leisti kamerą')} onPress={permission.request} />
          <Button variant="ghost" label={t('Atšaukti')} onPress={() => navigation.goBack()} />
        </View>
      </Screen>
    );
  }

  // The close button and the caption lie over the camera, and the safe area insets keep them clear
  // of the screen's cut-outs and system bars.
  return (
    <View style={styles.camera}>
      <QrCamera onCode={onCode} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Uždaryti')}
        onPress={() => navigation.goBack()}
        style={[styles.close, { top: insets.top + spacing.md, left: spacing.md }]}
      >
        <Icon name="close" size={24} color="#FFFFFF" />
      </Pressable>
      <AppText
        weight="semibold"
        center
        style={[styles.caption, { bottom: insets.bottom + spacing.xxxl }]}
      >
        {t('Nukreipkite į šeimos QR kvietimą')}
      </AppText>
    </View>
  );
}

/**
 * A radius of 22 is half of the 44 point side, which makes the close button a circle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  camera: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  caption: { position: 'absolute', left: 0, right: 0, color: '#FFFFFF' },
});
