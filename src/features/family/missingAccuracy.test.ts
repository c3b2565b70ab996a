/*
 * Feeds the same location to the member card and the member row and expects both to agree on
 * whether an accuracy is shown. A missing accuracy and an accuracy of zero must stay distinct.
 */
import { memberCardModel } from './MemberCard';
import { memberRowModel } from './memberList';
import type { FamilyLocation } from './types';

const NOW = Date.parse('2026-03-02T10:00:00.000Z');
const t = (text: string) => text;

/**
 * Leaves `accuracy_m` out altogether, so a case without an override has no accuracy.
 */
function location(over: Partial<FamilyLocation> = {}): FamilyLocation {
  return {
    member_id: 'm-1',
    display_name: 'Ona',
    latitude: 54.6972,
    longitude: 25.2797,
    measured_at: new Date(NOW - 30_000).toISOString(),
    freshness: 'live',
    ...over,
  };
}

// A location that says nothing of its accuracy shows none, not "±0 m" and the best GPS glyph.
describe('the accuracy a location reports', () => {
  // Zero is a reported value: a truthiness test in place of the comparison with undefined would
  // hide '±0 m' and the icon.
  it.each<[string, Partial<FamilyLocation>, string | null]>([
    ['none', {}, null],
    ['12.4 m', { accuracy_m: 12.4 }, '±12 m'],
    ['0 m', { accuracy_m: 0 }, '±0 m'],
  ])('%s: the card and the row', (_case, over, shown) => {
    const card = memberCardModel({ role: 'PARENT' }, location(over), null, NOW, t);
    const labels = card.metrics.map((metric) => metric.label);
    const row = memberRowModel(location(over), null, t);
    if (shown === null) {
      expect(labels).not.toContain('Tikslumas');
      expect(labels).not.toContain('GPS');
      expect(row.detail).not.toContain('±');
      expect(row.gpsIcon).toBeUndefined();
    } else {
      expect(card.metrics).toContainEqual({ label: 'Tikslumas', value: shown });
      expect(labels).toContain('GPS');
      expect(row.detail).toContain(shown);
      expect(row.gpsIcon).toBeDefined();
    }
  });

  // The latitudes differ by 0.01 degrees, about 1.1 km. The anchor in the pattern proves that no
  // accuracy or stray separator comes before the distance.
  it('keeps the distance on the row without an accuracy', () => {
    expect(memberRowModel(location(), [25.2797, 54.6872], t).detail).toMatch(/^1\.1 km · /);
  });
});
