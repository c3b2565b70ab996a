import type { TextFn } from '@/i18n';

import { formatManeuverDistance } from '../routing/maneuvers';
import type { NavState } from '../session/types';
import { maneuverGlyph } from './figures';

export interface BannerModel {
  arrived: boolean;
  glyph: string;
  title: string;
  /** Null when the line is not shown. */
  nextStreet: string | null;
  /** Empty when there is nothing to say. */
  footnote: string;
  /** The "Dabar: …" line, or null. */
  currentStreet: string | null;
}

export type BannerInput = Pick<
  NavState,
  'phase' | 'maneuver' | 'nextStreet' | 'street' | 'synthetic' | 'simulating'
>;

function bannerTitle(state: BannerInput, t: TextFn): string {
  if (state.phase === 'loading') return t('Maršrutas kraunamas…');
  if (state.phase === 'rerouting') return t('Perskaičiuojama…');
  if (state.phase === 'arrived') return t('Atvykote');
  if (state.maneuver) return formatManeuverDistance(state.maneuver.distanceM);
  return t('Sekite maršrutą');
}

function bannerFootnote(state: BannerInput, storeName: string, t: TextFn): string {
  if (state.phase === 'arrived') return storeName;
  const parts: string[] = [];
  if (state.maneuver?.instruction) parts.push(t(state.maneuver.instruction));
  else if (storeName) parts.push(`→ ${storeName}`);
  if (state.synthetic) parts.push(t('apytikslis maršrutas'));
  if (state.simulating) parts.push(t('SIMULIACIJA'));
  // Joined rather than appended, so a mark without an instruction before it has no dangling dot.
  return parts.join(' · ');
}

/**
 * The maneuver banner's lines. `storeName` is the navigation store destination's name alone, ""
 * without one: a name that came only with the link is not shown here.
 */
export function bannerModel(state: BannerInput, storeName: string, t: TextFn): BannerModel {
  const arrived = state.phase === 'arrived';
  return {
    arrived,
    glyph: maneuverGlyph(state.maneuver),
    title: bannerTitle(state, t),
    nextStreet: !arrived && state.nextStreet ? state.nextStreet : null,
    footnote: bannerFootnote(state, storeName, t),
    currentStreet: !arrived && state.street ? t('Dabar: {name}', { name: state.street }) : null,
  };
}
