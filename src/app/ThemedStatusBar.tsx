import { StatusBar } from 'expo-status-bar';

import { useTheme } from '@/theme';

/** Light content on the dark theme, dark content on the light one. */
export function ThemedStatusBar() {
  const { dark } = useTheme();
  return <StatusBar style={dark ? 'light' : 'dark'} />;
}
