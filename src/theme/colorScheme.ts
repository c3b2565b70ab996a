import { Appearance } from 'react-native';

/** Native controls follow the app's choice; `null` hands the decision back to the system. */
export function setColorSchemeOverride(scheme: 'light' | 'dark' | null): void {
  Appearance.setColorScheme(scheme ?? 'unspecified');
}
