/*
 * Turns a tab's name and focus into a glyph, filled when focused and outlined otherwise, with a
 * circle for names it does not know.
 */
import { Icon, type IconName } from './Icon';

const GLYPHS: Record<string, { outline: IconName; filled: IconName }> = {
  map: { outline: 'map-outline', filled: 'map' },
  chat: { outline: 'chatbubbles-outline', filled: 'chatbubbles' },
  calendar: { outline: 'calendar-outline', filled: 'calendar' },
  dots: { outline: 'ellipsis-horizontal-circle-outline', filled: 'ellipsis-horizontal-circle' },
  nav: { outline: 'navigate-outline', filled: 'navigate' },
};
const FALLBACK = { outline: 'ellipse-outline', filled: 'ellipse' } as const;

export interface TabBarIconProps {
  name: string;
  color: string;
  size?: number;
  focused?: boolean;
}

export function TabBarIcon({ name, color, size = 24, focused = false }: TabBarIconProps) {
  // A plain lookup of a name such as 'toString' would return the function inherited from
  // `Object.prototype`, not a glyph pair, so only own keys count.
  const glyphs = Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name] : FALLBACK;
  return <Icon name={focused ? glyphs.filled : glyphs.outline} size={size} color={color} />;
}
