/*
 * Draws its children in a strip pinned to the bottom edge and moves it up by its overlap with the
 * keyboard. Keyboard events go to a lift calculator, which asks for a window measurement of the
 * strip and reports each new lift; that becomes the `bottom` offset and is passed on to the
 * caller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { createFooterLift } from './footerLift';

export interface LiftedFooterProps {
  children?: ReactNode;
  onLift?: (lift: number) => void;
}

/** Keeps a footer at the bottom edge and lifts it above the on-screen keyboard. */
export function LiftedFooter({ children, onLift }: LiftedFooterProps) {
  const [offset, setOffset] = useState(0);
  const ref = useRef<View>(null);
  // Holds the newest callback, so the keyboard effect can subscribe once and a changed `onLift`
  // does not cancel a pending measurement.
  const listener = useRef(onLift);
  useEffect(() => {
    listener.current = onLift;
  }, [onLift]);

  useEffect(() => {
    const lift = createFooterLift({
      measure: (done) => {
        const node = ref.current;
        if (!node) return;
        node.measureInWindow((_x, y, _width, height) => done(y, height));
      },
      onLift: (next) => {
        setOffset(next);
        listener.current?.(next);
      },
    });
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      lift.keyboardShown(e.endCoordinates.screenY),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => lift.keyboardHidden());
    // Disposing also clears a waiting timer and voids a measurement still under way, so no state
    // is set after unmounting.
    return () => {
      shown.remove();
      hidden.remove();
      lift.dispose();
    };
  }, []);

  return (
    <View ref={ref} style={[styles.footer, { bottom: offset }]} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ footer: { position: 'absolute', left: 0, right: 0 } });
