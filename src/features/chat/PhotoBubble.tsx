import { Image, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';

import { isPhotoText } from './mediaText';

/** A photo's bubble opens its actions a little sooner than a text's. */
export const PHOTO_LONG_PRESS_MS = 400;

/**
 * The photo of an image message, filled and cropped. A text that names no shareable photo leaves
 * the area empty, as does one that cannot be loaded.
 */
export function PhotoBubble({ uri }: { uri: string }) {
  const t = useT();
  return (
    <View style={styles.photo}>
      {isPhotoText(uri) ? (
        <Image
          accessibilityLabel={t('Nuotrauka')}
          source={{ uri }}
          resizeMode="cover"
          style={styles.fill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { width: 220, height: 165, borderRadius: 14, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
