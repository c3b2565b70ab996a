/*
 * Shows one picture full screen in a modal, with zooming by gesture, a close button and an
 * optional share button. Each gesture callback becomes a zoom event for apply, which reads the six
 * shared values, asks zoomStep for the next state and writes it back. The animated style then
 * moves the picture from scale, tx and ty without a React render. Sharing runs apart from this,
 * guarded by a ref and shown through state.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';

import { showAlert } from '../dialog';
import { Icon } from '../Icon';
import { zoomStep, type ZoomEvent, type ZoomState } from './zoom';

export interface PhotoSource {
  uri: string;
  /**
   * Passed along with the picture request, for media that is not served without them.
   */
  headers?: Record<string, string>;
}

export interface PhotoViewerProps {
  /**
   * Null hides the viewer.
   */
  source: PhotoSource | null;
  onClose: () => void;
  /**
   * Without it no share button is drawn. A rejected promise is what brings up the failure alert.
   */
  onShare?: () => Promise<void>;
}

const BUTTON_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function PhotoViewer({ source, onClose, onShare }: PhotoViewerProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const [sharing, setSharing] = useState(false);
  // Holds the same fact as the sharing state, but changes at once. A second press that comes
  // before the next render would still see the old state, while the ref already stops it.
  const shareRunning = useRef(false);

  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const savedTx = useSharedValue(0);
  const savedTy = useSharedValue(0);

  // Returns to the unzoomed picture whenever source changes. The comparison is by identity, so a
  // caller that builds a new object on each render resets the zoom each time; keep the object
  // stable while one picture is open.
  useEffect(() => {
    scale.set(1);
    savedScale.set(1);
    tx.set(0);
    ty.set(0);
    savedTx.set(0);
    savedTy.set(0);
  }, [source, scale, savedScale, tx, ty, savedTx, savedTy]);

  const apply = (event: ZoomEvent, animate: boolean) => {
    'worklet';
    // The worklet mark above lets this run on the UI thread within the gesture callbacks, so
    // zoomStep, called from here, has to be a worklet too.
    const current: ZoomState = {
      scale: scale.get(),
      savedScale: savedScale.get(),
      tx: tx.get(),
      ty: ty.get(),
      savedTx: savedTx.get(),
      savedTy: savedTy.get(),
    };
    const next = zoomStep(current, event);
    // The saved values are never drawn, so they take their targets at once even when the visible
    // ones animate towards them.
    savedScale.set(next.savedScale);
    savedTx.set(next.savedTx);
    savedTy.set(next.savedTy);
    if (animate) {
      // Only values that differ get an animation; the others are left untouched.
      if (next.scale !== current.scale) scale.set(withTiming(next.scale));
      if (next.tx !== current.tx) tx.set(withTiming(next.tx));
      if (next.ty !== current.ty) ty.set(withTiming(next.ty));
    } else {
      // While fingers move, the picture must follow directly. A plain set also cancels an
      // animation still running on that value.
      scale.set(next.scale);
      tx.set(next.tx);
      ty.set(next.ty);
    }
  };

  // The pinch scale and the pan translation are totals since the gesture began, not steps since
  // the last update.
  const pinch = Gesture.Pinch()
    .onUpdate((e) => apply({ type: 'pinch', factor: e.scale }, false))
    .onEnd(() => apply({ type: 'pinchEnd' }, true));
  // Two pointers are allowed so that the picture can be dragged while it is being pinched.
  const pan = Gesture.Pan()
    .minPointers(1)
    .maxPointers(2)
    .onUpdate((e) => apply({ type: 'pan', dx: e.translationX, dy: e.translationY }, false))
    .onEnd(() => apply({ type: 'panEnd' }, false));
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((_e, success) => {
      // The end callback also runs for a tap that was cancelled, so success is checked first.
      if (success) apply({ type: 'doubleTap' }, true);
    });
  // The first to activate wins the race: a double tap cancels pinch and pan, and either of those
  // cancels the double tap. Pinch and pan may run together.
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // Translation stands before scale, so it is not multiplied by it: with tx 30 and scale 2 the
  // picture moves 30 px, not 60.
  const imageStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  const share = async () => {
    if (!onShare || shareRunning.current) return;
    shareRunning.current = true;
    setSharing(true);
    try {
      await onShare();
    } catch {
      showAlert(t('Nepavyko pasidalinti'), t('Patikrinkite ryšį ir bandykite dar kartą.'));
    } finally {
      // Released in finally, so a failed share can be tried again.
      shareRunning.current = false;
      setSharing(false);
    }
  };

  return (
    <Modal
      visible={source !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      {/* A modal is a window of its own on Android and needs its own gesture root. */}
      <GestureHandlerRootView style={styles.backdrop}>
        <GestureDetector gesture={gesture}>
          <View style={styles.fill} collapsable={false}>
            {source ? (
              <Animated.Image
                source={{ uri: source.uri, headers: source.headers }}
                resizeMode="contain"
                style={[styles.fill, imageStyle]}
              />
            ) : null}
          </View>
        </GestureDetector>
        <View style={[styles.topRow, { top: insets.top + 8 }]} pointerEvents="box-none">
          {onShare ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Dalintis')}
              accessibilityState={{ busy: sharing }}
              hitSlop={BUTTON_HIT_SLOP}
              onPress={share}
              style={styles.roundButton}
            >
              {sharing ? (
                <ActivityIndicator color="#FFFFFF" />
              ) : (
                <Icon name="share-outline" size={24} color="#FFFFFF" />
              )}
            </Pressable>
          ) : (
            <View style={styles.placeholder} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Uždaryti')}
            hitSlop={BUTTON_HIT_SLOP}
            onPress={onClose}
            style={styles.roundButton}
          >
            <Icon name="close" size={26} color="#FFFFFF" />
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The placeholder is as wide as a round button. Without it, space-between would put the lone close
 * button at the left edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000F2' },
  fill: { flex: 1 },
  topRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF26',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { width: 44, height: 44 },
});
