/*
 * Wraps a chat row so that swiping it left uncovers a delete button and, if wanted, an edit
 * button. Each row registers a small handle in the shared open-row slot when it starts to open and
 * gives it back when it closes, is deleted or unmounts. Through that handle's close the slot's
 * code can shut the row.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useTheme } from '@/theme';

import { Icon, type IconName } from '../Icon';
import { rowClosed, rowOpening, type SwipeRow } from './openRow';

/**
 * How far the row must be dragged before letting go leaves it open.
 */
export const SWIPE_OPEN_THRESHOLD = 36;
/**
 * The width of one action: delete alone takes 56, edit and delete together 112.
 */
const ACTION_WIDTH = 56;

export interface SwipeToDeleteProps {
  children?: ReactNode;
  onDelete: () => void;
  onEdit?: () => void;
  /** Accessible name of the delete action. */
  label: string;
  /** Accessible name of the edit action. */
  editLabel?: string;
}

export function SwipeToDelete({
  children,
  onDelete,
  onEdit,
  label,
  editLabel,
}: SwipeToDeleteProps) {
  const { colors } = useTheme();
  const swipeable = useRef<SwipeableMethods>(null);
  // A stable identity for the app-wide open-row slot.
  const row = useMemo<SwipeRow>(() => ({ close: () => swipeable.current?.close() }), []);
  // Gives the slot back on unmount, so it does not keep a row that is gone. The memoised handle
  // never changes, so the cleanup does not run earlier.
  useEffect(() => () => rowClosed(row), [row]);

  const edit = () => {
    // An edited row stays in the list, so it is closed here, unlike a deleted one.
    swipeable.current?.close();
    onEdit?.();
  };
  const remove = () => {
    // The row stays open: the chat removes the message, and the row with it.
    rowClosed(row);
    onDelete();
  };

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={SWIPE_OPEN_THRESHOLD}
      overshootRight={false}
      overshootLeft={false}
      onSwipeableOpenStartDrag={(direction) => {
        // LEFT is the direction of the drag, the one that uncovers the actions on the right.
        // Claiming the slot at the start of the drag does not wait for the row to pass the
        // threshold.
        if (direction === SwipeDirection.LEFT) rowOpening(row);
      }}
      onSwipeableWillOpen={() => rowOpening(row)}
      onSwipeableClose={() => rowClosed(row)}
      renderRightActions={() => (
        <View style={styles.actions}>
          {onEdit ? (
            <RowAction
              icon="create-outline"
              fill={colors.primary}
              label={editLabel}
              onPress={edit}
            />
          ) : null}
          <RowAction icon="trash-outline" fill={colors.danger} label={label} onPress={remove} />
        </View>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

/**
 * The pressable is 56 wide around a circle of 44, so the 6 px on either side react to taps as
 * well.
 */
function RowAction({
  icon,
  fill,
  label,
  onPress,
}: {
  icon: IconName;
  fill: string;
  label?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <View style={[styles.circle, { backgroundColor: fill }]}>
        <Icon name={icon} size={22} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
