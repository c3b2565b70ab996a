import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useTheme } from '@/theme';

import { AppText } from '../AppText';
import { Icon } from '../Icon';

/**
 * The search pill on top of every map panel; it only opens destination search. `trailing` (a
 * panel's add button) stands at its right end, in the panel's fixed top row: there nothing of the
 * panel's list can pass under it, at any height of the sheet.
 */
export function MapSearchHeader({ trailing }: { trailing?: ReactNode } = {}) {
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
    <View
      style={[
        styles.row,
        { marginHorizontal: spacing.md, marginBottom: spacing.sm, gap: spacing.sm },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={open}
        style={({ pressed }) => [
          styles.pill,
          {
            backgroundColor: colors.bg,
            borderColor: colors.border,
            paddingHorizontal: spacing.lg,
            gap: spacing.sm,
            opacity: pressed ? 0.85 : 1,
          },
        ]}
      >
        <Icon name="search" size={18} color={colors.textSoft} />
        <AppText tone="soft">{label}</AppText>
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
