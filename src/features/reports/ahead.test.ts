import { EARTH_DIAMETER_M } from '@/features/navigation/engine/geometry';
import type { RouteGeom } from '@/features/navigation/engine';

import { reportsAhead } from './ahead';
import { roadReport } from './testReports';

// One degree of latitude stands for 1000 m along the route, so a point's distance along it is
// exact and the boundaries are not blurred by float error; the offset stays a true distance.
const ROUTE: RouteGeom = {
  coords: [
    [0, 0],
    [0, 1],
  ],
  cumM: [0, 1000],
  totalM: 1000,
};
const M_PER_DEG = ((EARTH_DIAMETER_M / 2) * Math.PI) / 180;
const USER_ALONG_M = 100;

/** A report `aheadM` along the route from the user and `besideM` off the line. */
function at(id: string, aheadM: number, besideM = 0) {
  return roadReport({ id, lat: (USER_ALONG_M + aheadM) / 1000, lng: besideM / M_PER_DEG });
}

describe('reportsAhead', () => {
  it.each([
    ['5 m behind shows as 0 m', at('a', -5), 0],
    ['10 m behind is dropped', at('a', -10), null],
    ['on the user', at('a', 0), 0],
    ['350 m ahead is kept', at('a', 350), 350],
    ['351 m ahead is dropped', at('a', 351), null],
    ['28 m beside is kept', at('a', 200, 28), 200],
    ['29 m beside is dropped', at('a', 200, 29), null],
    ['29 m beside on the other side is dropped', at('a', 200, -29), null],
  ])('%s', (_name, report, distanceM) => {
    const found = reportsAhead(ROUTE, USER_ALONG_M, [report]);
    expect(found.map((item) => item.distanceM)).toEqual(distanceM === null ? [] : [distanceM]);
  });

  it('answers nothing without a route or without reports', () => {
    expect(reportsAhead(null, 0, [at('a', 50)])).toEqual([]);
    expect(reportsAhead(undefined, 0, [at('a', 50)])).toEqual([]);
    expect(reportsAhead(ROUTE, USER_ALONG_M, [])).toEqual([]);
  });

  it('sorts nearest first and keeps the input order at equal distances', () => {
    const reports = [at('far', 300), at('tie-1', 120), at('behind', -5), at('tie-2', 120)];
    expect(reportsAhead(ROUTE, USER_ALONG_M, reports).map((item) => item.report.id)).toEqual([
      'behind',
      'tie-1',
      'tie-2',
      'far',
    ]);
  });
});
