/*
 * Lays a strip over the top of the screen while useOnlineStatus answers false, and draws nothing
 * otherwise. It is positioned absolutely and ignores touches, so the content below neither moves
 * nor loses taps.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../AppText';
import { useOnlineStatus } from '../device';

/** Lithuanian in every language on purpose: it must read the same before any text has loaded. */
const OFFLINE_TEXT = 'Nėra ryšio — rodomi paskutiniai žinomi duomenys';

export function OfflineBanner() {
  const online = useOnlineStatus();
  const insets = useSafeAreaInsets();
  // This return comes after both hooks, since React needs the same hooks to run on every render.
  if (online) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.strip, { paddingTop: insets.top + 4 }]}
    >
      <AppText variant="caption" weight="semibold" center style={styles.text}>
        {OFFLINE_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingBottom: 6,
    paddingHorizontal: 12,
    backgroundColor: '#23324A',
    zIndex: 50,
    elevation: 50,
  },
  text: { color: '#EAF0F6' },
});
