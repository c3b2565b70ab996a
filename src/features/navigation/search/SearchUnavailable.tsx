import type { StyleProp, TextStyle } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';

/**
 * The one line every place search shows when the search service could not be reached (not when
 * a newer search aborted it): the search does not answer "nothing found" for an outage.
 */
export function SearchUnavailable({ style }: { style?: StyleProp<TextStyle> }) {
  const t = useT();
  return (
    <AppText variant="footnote" tone="danger" style={style}>
      {t('Paieška nepasiekiama. Patikrinkite ryšį.')}
    </AppText>
  );
}
