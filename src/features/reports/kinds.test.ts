/*
 * Checks that the two sheet lists agree with the table of kinds, and that a lookup gives a usable
 * label and icon for any string.
 */
import { DRIVE_REPORTS, reportMeta, ROAD_REPORT_META, WALK_REPORTS } from './kinds';

describe('report kinds', () => {
  it('offers on foot exactly the walking list, and every kind in one list or both', () => {
    const onFoot = Object.entries(ROAD_REPORT_META)
      .filter(([, meta]) => meta.onFoot)
      .map(([kind]) => kind);
    // Both sides are sorted because only membership matters here; `WALK_REPORTS` is copied first,
    // as sort works in place.
    expect([...WALK_REPORTS].sort()).toEqual(onFoot.sort());
    expect(new Set([...DRIVE_REPORTS, ...WALK_REPORTS])).toEqual(
      new Set(Object.keys(ROAD_REPORT_META)),
    );
  });

  // `toString` is inherited by every plain object, so a lookup without the own-property check
  // would return a function instead of the hazard entry.
  it.each([
    ['police', 'Policija', 'shield-outline'],
    ['closed', 'Uždaryta', 'ban-outline'],
    ['meteor', 'Kliūtis kelyje', 'warning-outline'],
    ['toString', 'Kliūtis kelyje', 'warning-outline'],
    ['', 'Kliūtis kelyje', 'warning-outline'],
  ])('shows %p as %p with %p', (kind, label, icon) => {
    expect(reportMeta(kind)).toMatchObject({ label, icon });
  });
});
