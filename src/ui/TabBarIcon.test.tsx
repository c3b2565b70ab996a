/*
 * Checks which glyph each tab name gets when focused and when not, and that the default size and
 * the given colour reach the icon.
 */
import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { TabBarIcon } from './TabBarIcon';

describe('TabBarIcon', () => {
  // 'toString' is a name that plain objects inherit, so it proves that the lookup takes own
  // entries only.
  it.each([
    ['map', false, 'map-outline'],
    ['map', true, 'map'],
    ['dots', true, 'ellipsis-horizontal-circle'],
    ['calendar', false, 'calendar-outline'],
    ['unknown', false, 'ellipse-outline'],
    ['unknown', true, 'ellipse'],
    ['toString', false, 'ellipse-outline'],
  ])('%s focused=%p draws %s', (name, focused, glyph) => {
    render(<TabBarIcon name={name} color="#123456" focused={focused} />);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: glyph,
      size: 24,
      color: '#123456',
    });
  });
});
