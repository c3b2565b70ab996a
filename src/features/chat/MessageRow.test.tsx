/*
 * Checks that another member's message is drawn with the avatar stored under the sender's id. The
 * avatar store outlives a single test, so it is emptied after each one.
 */
import { screen } from '@testing-library/react-native';

import { useAvatarStore } from '@/state';
import { renderThemed } from '@/ui/testRender';

import { MessageRow } from './MessageRow';
import type { FamilyMessage } from './types';

const FROM_MAMA: FamilyMessage = {
  id: 'm1',
  conv: 'group',
  from: { id: 'm-mama', display_name: 'Mama' },
  to: null,
  text: 'Kur esate?',
  kind: 'text',
  created_at: '2026-03-11T10:00:00Z',
};

afterEach(() => useAvatarStore.setState({ avatars: {} }));

it('draws the avatar chosen for the sender beside the message, found by the sender’s id', () => {
  useAvatarStore
    .getState()
    .setAvatar(
      { memberId: 'm-mama', name: 'Mama' },
      { kind: 'emoji', value: '🦊', color: '#8B5CF6' },
    );
  renderThemed(<MessageRow item={FROM_MAMA} mine={false} showMeta />);
  expect(screen.getByText('🦊')).toBeTruthy();
  // The initial of "Mama" must not be drawn next to the chosen emoji.
  expect(screen.queryByText('M')).toBeNull();
});
