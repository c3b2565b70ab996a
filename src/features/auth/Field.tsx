/*
 * Wraps the native text input with theme styling. The caller's props are spread after the
 * defaults, so they can replace the placeholder colour and the label, which is otherwise the
 * placeholder, and the caller's `style` wins over the themed one.
 */
import { TextInput, type TextInputProps } from 'react-native';

import { useTheme } from '@/theme';

/** A plain text field in the colours of the theme. */
export function Field({ style, ...rest }: TextInputProps) {
  const { colors, radius, spacing, typography } = useTheme();
  return (
    <TextInput
      placeholderTextColor={colors.textFaint}
      accessibilityLabel={rest.placeholder}
      {...rest}
      style={[
        {
          minHeight: 48,
          borderWidth: 1,
          borderColor: colors.border,
          borderRadius: radius.md,
          paddingHorizontal: spacing.md,
          color: colors.text,
          backgroundColor: colors.cardSunken,
          fontSize: typography.size.body,
        },
        style,
      ]}
    />
  );
}
