import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, useWindowDimensions } from 'react-native';

import { BRAND_NAME, BRAND_SPLASH } from './images';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export const SPLASH_FADE_MS = 350;
/**
 * However the picture fares, the splash starts fading this long after `visible` goes off, so the
 * app never looks hung behind a picture that neither loads nor fails.
 */
export const SPLASH_MAX_WAIT_MS = 3000;

type Phase = 'shown' | 'fading' | 'done';

export interface BrandSplashProps {
  visible: boolean;
  minMs?: number;
}

/** When the splash should start to fade, or null while it must stay. */
export function splashFadeAt(
  loadedAt: number | null,
  hiddenAt: number | null,
  minMs: number,
): number | null {
  if (hiddenAt === null) return null;
  const deadline = hiddenAt + SPLASH_MAX_WAIT_MS;
  return loadedAt === null ? deadline : Math.min(deadline, loadedAt + minMs);
}

export function BrandSplash({ visible, minMs = 1400 }: BrandSplashProps) {
  const { width, height } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(1));
  const [phase, setPhase] = useState<Phase>('shown');
  // A failed picture counts as loaded at the clock's start, so no minimum wait remains.
  const [loadedAt, setLoadedAt] = useState<number | null>(null);
  const hiddenAt = useRef<number | null>(null);

  useEffect(() => {
    if (visible) {
      hiddenAt.current = null;
      return;
    }
    hiddenAt.current ??= Date.now();
    if (phase !== 'shown') return;
    const fadeAt = splashFadeAt(loadedAt, hiddenAt.current, minMs);
    if (fadeAt === null) return;
    const timer = setTimeout(
      () => {
        setPhase('fading');
        Animated.timing(opacity, {
          toValue: 0,
          duration: SPLASH_FADE_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }).start(() => setPhase('done'));
      },
      Math.max(0, fadeAt - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [visible, phase, loadedAt, minMs, opacity]);

  return (
    <Animated.View
      testID="brand-splash"
      pointerEvents="none"
      // Once done it stays transparent whatever becomes of the animated value.
      style={[styles.cover, { opacity: phase === 'done' ? 0 : opacity }]}
      accessibilityElementsHidden={phase === 'done'}
      importantForAccessibility={phase === 'done' ? 'no-hide-descendants' : 'auto'}
    >
      <Image
        source={BRAND_SPLASH}
        accessibilityLabel={BRAND_NAME}
        resizeMode="cover"
        fadeDuration={0}
        style={{ width, height }}
        onLoad={() => setLoadedAt((at) => at ?? Date.now())}
        onError={() => setLoadedAt((at) => at ?? 0)}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#071F43',
    zIndex: 100,
    elevation: 100,
  },
});
