/*
 * Renders two swipeable rows and checks how they share the single open-row slot, and which actions
 * each one offers. Swipes are not performed: swipeOpen calls the handler the gesture library would
 * call, and currentOpenRow shows who holds the slot.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { renderThemed } from '../testRender';
import { currentOpenRow } from './openRow';
import { SwipeToDelete } from './SwipeToDelete';

/** What the gesture library reports while the user swipes the nth row open. */
function swipeOpen(index: number) {
  const row = screen.UNSAFE_getAllByType(ReanimatedSwipeable)[index];
  // The handler is called with LEFT, the one direction for which the component claims the slot.
  act(() => row.props.onSwipeableOpenStartDrag(SwipeDirection.LEFT));
}

/**
 * One onDelete serves both rows and receives the row's name, so a test can tell which was deleted.
 */
function rows(onDelete = jest.fn(), onEdit?: () => void) {
  renderThemed(
    <>
      {['first', 'second'].map((name) => (
        <SwipeToDelete
          key={name}
          label={`Šalinti ${name}`}
          editLabel={`Koreguoti ${name}`}
          onDelete={() => onDelete(name)}
          onEdit={onEdit}
        >
          <Text>{name}</Text>
        </SwipeToDelete>
      ))}
    </>,
  );
}

describe('SwipeToDelete', () => {
  it('keeps one open row: opening the second takes the slot from the first', () => {
    rows();
    swipeOpen(0);
    const first = currentOpenRow();
    swipeOpen(1);
    expect(currentOpenRow()).not.toBeNull();
    expect(currentOpenRow()).not.toBe(first);
  });

  it('a delete empties the slot before the chat removes the row', () => {
    // The check sits inside the callback because only there does it prove that the slot was
    // emptied first.
    const onDelete = jest.fn(() => expect(currentOpenRow()).toBeNull());
    rows(onDelete);
    swipeOpen(1);
    fireEvent.press(screen.getByRole('button', { name: 'Šalinti second' }));
    expect(onDelete).toHaveBeenCalledWith('second');
  });

  it('offers edit only when asked', () => {
    const onEdit = jest.fn();
    rows(jest.fn(), onEdit);
    // No swipe is needed, as the action buttons are rendered even while the row is closed.
    fireEvent.press(screen.getByRole('button', { name: 'Koreguoti first' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('has no edit action without onEdit', () => {
    rows();
    expect(screen.queryByRole('button', { name: 'Koreguoti first' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Šalinti first' })).toBeTruthy();
  });
});
