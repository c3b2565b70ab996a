/*
 * Frames a map screen's content as a draggable bottom sheet in portrait and as a fixed side panel
 * on the right in landscape. The portrait sheet offers its content a slot: a footer put there is
 * drawn beside the sheet and lifted above the keyboard, and the lift flows back to the content
 * through context. Landscape provides no slot, so a footer inside it stays in place. Both shapes
 * share the search header, the overlay and the choice between a scrolling and a plain body.
 */
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';

import { useIsLandscape } from '../device';
import { FULL_SHEET_INDEX, LANDSCAPE_PANEL_WIDTH, SHEET_SNAP_POINTS } from './constants';
import { LiftedFooter } from './LiftedFooter';
import { MapSearchHeader } from './MapSearchHeader';
import {
  FooterLiftContext,
  PanelSlotContext,
  useSheetTopInset,
  type PanelSlot,
} from './PanelContext';
import { useSheetChrome } from './sheetChrome';
import { useScreenFocused } from './useScreenFocused';

/**
 * `handleOnly` matters in portrait only; the landscape panel cannot be dragged and ignores it.
 */
export interface MapPanelScaffoldProps {
  children?: ReactNode;
  /**
   * When set, the scaffold supplies the scroll view with its padding and gaps. Otherwise the
   * children get a plain flexible box and handle scrolling and spacing themselves.
   */
  scroll?: boolean;
  /** Views over the map beside the panel, such as an add button or a dimming menu. */
  overlay?: ReactNode;
  /** Only the handle drags the sheet; the content keeps its own gestures. */
  handleOnly?: boolean;
  /** A control at the right end of the search row (the add button), over nothing of the list. */
  headerAction?: ReactNode;
}

/**
 * The two shapes are different components, so a rotation unmounts one and mounts the other: state
 * held inside the children is lost unless it is kept above the scaffold.
 */
export function MapPanelScaffold(props: MapPanelScaffoldProps) {
  const landscape = useIsLandscape();
  return landscape ? <LandscapePanel {...props} /> : <PortraitSheet {...props} />;
}

/**
 * The focus check stands apart from the sheet's own state. Losing focus unmounts `FocusedSheet`
 * with its footer, lift and snap position, and coming back starts again at full height.
 */
function PortraitSheet({
  children,
  scroll = false,
  overlay,
  handleOnly = false,
  headerAction,
}: MapPanelScaffoldProps) {
  const focused = useScreenFocused();
  // Only the focused tab's sheet may exist over the shared map.
  if (!focused) return null;
  return (
    <FocusedSheet
      scroll={scroll}
      overlay={overlay}
      handleOnly={handleOnly}
      headerAction={headerAction}
    >
      {children}
    </FocusedSheet>
  );
}

function FocusedSheet({
  children,
  scroll,
  overlay,
  handleOnly,
  headerAction,
}: MapPanelScaffoldProps) {
  const { colors, spacing } = useTheme();
  const chrome = useSheetChrome(colors.bg);
  // Limits how high the sheet can reach: with a safe-area top of 47 the inset is 47 + 112 = 159
  // points.
  const topInset = useSheetTopInset();
  const sheet = useRef<BottomSheet>(null);
  const [footer, setFooter] = useState<ReactNode | null>(null);
  const [lift, setLift] = useState(0);

  // One slot object must last as long as the sheet. `PanelFooter` clears the slot whenever the
  // object changes, so a new one on each draw would empty and refill the footer in an endless
  // round of draws.
  const slot = useMemo<PanelSlot>(
    () => ({
      set: (next) => {
        // `PanelFooter` calls this after each of its draws. Returning the current node when
        // nothing changed lets React skip a needless redraw of the sheet.
        setFooter((current: ReactNode | null) => (current === next ? current : next));
        // A later footer gets a new `LiftedFooter`, whose calculator starts at 0 and does not
        // report an unchanged 0. Without this reset, the content would go on reading the old
        // footer's lift.
        if (next == null) setLift(0);
      },
      // Index 2 is the last of the three snap points, '100%'. Before the sheet is mounted the ref
      // is null and the call does nothing.
      expand: () => sheet.current?.snapToIndex(FULL_SHEET_INDEX),
    }),
    [],
  );
  const onLift = useCallback((next: number) => setLift(next), []);

  return (
    <PanelSlotContext.Provider value={slot}>
      <FooterLiftContext.Provider value={footer != null ? lift : 0}>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <BottomSheet
            ref={sheet}
            index={FULL_SHEET_INDEX}
            snapPoints={SHEET_SNAP_POINTS}
            enableDynamicSizing={false}
            topInset={topInset}
            style={chrome.style}
            backgroundStyle={chrome.backgroundStyle}
            handleStyle={chrome.handleStyle}
            handleIndicatorStyle={chrome.handleIndicatorStyle}
            enableContentPanningGesture={!handleOnly}
            keyboardBehavior="extend"
            keyboardBlurBehavior="restore"
            android_keyboardInputMode="adjustResize"
          >
            <MapSearchHeader trailing={headerAction} />
            {scroll ? (
              <BottomSheetScrollView
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={{
                  paddingHorizontal: spacing.md,
                  gap: spacing.md,
                  paddingBottom: spacing.xxxl,
                }}
              >
                {children}
              </BottomSheetScrollView>
            ) : (
              <View style={styles.fill}>{children}</View>
            )}
          </BottomSheet>
          {overlay}
          {footer != null ? <LiftedFooter onLift={onLift}>{footer}</LiftedFooter> : null}
        </View>
      </FooterLiftContext.Provider>
    </PanelSlotContext.Provider>
  );
}

/**
 * Stays drawn while its screen is blurred, since it never asks for focus. It sets neither panel
 * context, so with no scaffold around it the lift reads as the default 0.
 */
function LandscapePanel({
  children,
  scroll = false,
  overlay,
  headerAction,
}: MapPanelScaffoldProps) {
  const { colors, shadow, spacing, radius } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        style={[
          styles.side,
          shadow.sheet,
          {
            top: insets.top,
            width: LANDSCAPE_PANEL_WIDTH,
            backgroundColor: colors.bg,
            borderColor: colors.borderStrong,
            borderTopLeftRadius: radius.xl,
            borderBottomLeftRadius: radius.xl,
            paddingTop: spacing.md,
          },
        ]}
      >
        <MapSearchHeader trailing={headerAction} />
        {scroll ? (
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{
              paddingHorizontal: spacing.md,
              gap: spacing.md,
              paddingBottom: spacing.xxxl,
            }}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={styles.fill}>{children}</View>
        )}
      </View>
      {overlay}
    </View>
  );
}

/**
 * `side` leaves out the top and width, which are added while drawing because the top depends on
 * the device's insets. Its hidden overflow clips the content to the rounded left corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  side: { position: 'absolute', right: 0, bottom: 0, borderLeftWidth: 1, overflow: 'hidden' },
});
