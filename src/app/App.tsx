import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { ThemeProvider, useTheme } from '@/theme';
import { AppText, BrandLogo } from '@/ui';

// A placeholder until the navigation shell lands: the themed brand on an empty screen.
function Placeholder() {
  const { colors, dark } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <BrandLogo />
      <AppText>Dalijamės vieta su šeima</AppText>
      <StatusBar style={dark ? 'light' : 'dark'} />
    </View>
  );
}

export default function App() {
  return (
    <ThemeProvider>
      <Placeholder />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
