/**
 * @jest-environment node
 */
import { buildStreets, nextStreet, streetAt } from './streets';
import type { StreetSpan } from './streets';

describe('buildStreets', () => {
  const steps = [
    { distance: 600, name: 'Liepų g.' },
    { distance: 400, name: 'Pilies g.' },
  ];

  // The ratio is the route length over the 1000 m of steps, and it stretches the spans only
  // strictly between 0.5 and 2. A route of 1100 m gives 1.1, so the spans end at 660 m and 1100 m.
  it.each([
    ['stretched by 1.1 on a 1100 m route', 1100, 1.1],
    ['kept on a 2500 m route (ratio 2.5)', 2500, 1],
    ['kept on a 400 m route (ratio 0.4)', 400, 1],
    ['kept at exactly ratio 2', 2000, 1],
    ['kept at exactly ratio 0.5', 500, 1],
    ['kept when the route has no length', 0, 1],
  ])('steps summing to 1000 m are %s', (_label, routeLengthM, scale) => {
    const spans = buildStreets(steps, routeLengthM);
    expect(spans).toHaveLength(2);
    expect(spans[0].fromM).toBe(0);
    expect(spans[0].toM).toBeCloseTo(600 * scale, 9);
    // Exact, not merely close: a span starts at the very number the one before it ended on, so no
    // gap opens between them.
    expect(spans[1].fromM).toBe(spans[0].toM);
    expect(spans[1].toM).toBeCloseTo(1000 * scale, 9);
  });

  it('merges neighbours of one name, names by ref, trims, and keeps unnamed stretches', () => {
    // The steps add up to the 310 m of the route, so nothing is stretched. A missing name and a
    // null name with a numeric ref both come out empty, which joins the 40 m and 60 m steps into
    // one unnamed span.
    const spans = buildStreets(
      [
        { distance: 100, name: 'Liepų g.' },
        { distance: 50, name: ' Liepų g. ' },
        { distance: 30, name: '', ref: 'A2' },
        { distance: 20, ref: 'A2' },
        { distance: 40 },
        { distance: 60, name: null, ref: 7 },
        { distance: 10, name: 'Pilies g.' },
      ],
      310,
    );
    expect(spans).toEqual<StreetSpan[]>([
      { fromM: 0, toM: 150, name: 'Liepų g.' },
      { fromM: 150, toM: 200, name: 'A2' },
      { fromM: 200, toM: 300, name: '' },
      { fromM: 300, toM: 310, name: 'Pilies g.' },
    ]);
  });

  it('drops steps without a usable length', () => {
    // A dropped step counts neither as a span nor in the sum, which is 100 m here and gives a
    // ratio of 1. An infinite length let in would spoil the sum for the rest.
    const spans = buildStreets(
      [
        { distance: 0, name: 'Zero' },
        { distance: -5, name: 'Negative' },
        { distance: Number.NaN, name: 'NaN' },
        { distance: Infinity, name: 'Infinite' },
        { distance: '30', name: 'Text' },
        { distance: 100, name: 'Liepų g.' },
      ],
      100,
    );
    expect(spans).toEqual([{ fromM: 0, toM: 100, name: 'Liepų g.' }]);
  });

  it('answers nothing when no step has a length', () => {
    expect(buildStreets([], 100)).toEqual([]);
    expect(buildStreets([{ distance: 0, name: 'A' }], 100)).toEqual([]);
  });
});

describe('streetAt and nextStreet', () => {
  const spans: StreetSpan[] = [
    { fromM: 0, toM: 100, name: 'Liepų g.' },
    { fromM: 100, toM: 150, name: '' },
    { fromM: 150, toM: 200, name: 'Liepų g.' },
    { fromM: 200, toM: 260, name: 'Pilies g.' },
    { fromM: 260, toM: 300, name: '' },
  ];

  // A boundary belongs to the span it opens, so 100 m is on the unnamed one. From 99.9 m the next
  // name passes over both the unnamed stretch and the second 'Liepų g.', which is no change of
  // street. Positions before 0 read as 0, those past the end as the last span.
  it.each([
    [-20, 'Liepų g.', 'Pilies g.'],
    [0, 'Liepų g.', 'Pilies g.'],
    [99.9, 'Liepų g.', 'Pilies g.'],
    [100, '', 'Liepų g.'],
    [199, 'Liepų g.', 'Pilies g.'],
    [200, 'Pilies g.', ''],
    [280, '', ''],
    [5000, '', ''],
  ])('at %p m: on %p, next %p', (alongM, here, next) => {
    expect(streetAt(spans, alongM)).toBe(here);
    expect(nextStreet(spans, alongM)).toBe(next);
  });

  it('answers the last name beyond the last span', () => {
    const named = spans.slice(0, 4);
    expect(streetAt(named, 9999)).toBe('Pilies g.');
  });

  it('answers the empty text without spans', () => {
    expect(streetAt([], 10)).toBe('');
    expect(nextStreet([], 10)).toBe('');
  });
});
