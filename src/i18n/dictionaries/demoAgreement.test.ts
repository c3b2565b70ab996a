/*
 * Holds two sources of English to one wording: a Lithuanian text found both in DEMO_EN and in the
 * table must have the same translation in each.
 */
import { DEMO_EN } from '@/demo/localize';

import { en } from './en';

describe('the demo and the English table', () => {
  const shared = [...DEMO_EN].filter(([lithuanian]) => lithuanian in en);

  // Two known texts must be in the overlap, so the comparison below cannot pass by having nothing
  // to compare.
  it('share texts', () => {
    expect(shared.map(([lithuanian]) => lithuanian)).toEqual(
      expect.arrayContaining(['Namai', 'Visa šeima']),
    );
  });

  it.each(shared)('give %j the same English', (lithuanian, english) => {
    expect(en[lithuanian]).toBe(english);
  });
});
