import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';

import { AppText } from '../AppText';
import { Icon } from '../Icon';

/** The search pill on top of every map panel; it only opens destination search. */
export function MapSearchHeader() {
  const t = useT();
  const { colors, spacing } = useTheme();
  const navigation = useContext(NavigationContext);
  // Outside a screen (a panel drawn over the navigator) the container itself navigates; the kit
  // reaches it through the navigation library, not through the app shell.
  const container = useContext(NavigationContainerRefContext);
  const open = () => {
    if (navigation) navigation.navigate('NavSearch');
    else if (container?.isReady()) container.navigate('NavSearch');
  };
  const label = t('Kur vykti?');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={({ pressed }) => [
        styles.pill,
        {
          backgroundColor: colors.bg,
          borderColor: colors.border,
          marginHorizontal: spacing.md,
          marginBottom: spacing.sm,
          paddingHorizontal: spacing.lg,
          gap: spacing.sm,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Icon name="search" size={18} color={colors.textSoft} />
      <AppText tone="soft">{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
