/*
 * Draws a pressable labelled button in the theme's colours, chosen by variant. One colour, `ink`,
 * paints the label, the icon and the spinner alike, and one flag, `inactive`, drives the press
 * block, the dimming and the disabled state told to screen readers. While loading, the spinner
 * takes the place of the whole icon and label row.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme';

import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';

export type ButtonVariant = 'primary' | 'danger' | 'secondary' | 'ghost';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  /** Unknown values draw as a plain transparent text button. */
  variant?: ButtonVariant | (string & {});
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  style,
}: ButtonProps) {
  const { colors, radius } = useTheme();
  // Loading blocks presses just as `disabled` does, so another tap cannot repeat the action while
  // the caller keeps `loading` set.
  const inactive = disabled || loading;

  // These starting values are what an unknown variant keeps. 'secondary' changes only the fill and
  // 'ghost' only the border, so both keep the plain text colour.
  let fill = 'transparent';
  let ink = colors.text;
  let border: ViewStyle | null = null;
  if (variant === 'primary') {
    fill = colors.primary;
    ink = colors.onPrimary;
  } else if (variant === 'danger') {
    fill = colors.danger;
    ink = colors.onPrimary;
  } else if (variant === 'secondary') {
    fill = colors.cardSunken;
  } else if (variant === 'ghost') {
    border = { borderWidth: 1, borderColor: colors.border };
  }

  // The accessibility label is set on the button itself, so it keeps its name while the spinner
  // hides the text. The caller's `style` comes last and overrides the rest, even the opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: fill, borderRadius: radius.md },
        border,
        { opacity: inactive ? 0.55 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={ink} />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={18} color={ink} /> : null}
          <AppText weight="semibold" style={{ color: ink }}>
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { minHeight: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
