/**
 * @jest-environment node
 */
import { classifyAccuracy, contextFromAccuracy, median } from './accuracy';

describe('accuracy context', () => {
  // Medians decide lists of two or more: 10 and 50 give 30, between the limits 22 and 45, while
  // 100, 50, 10, 60 sort to 10, 50, 60, 100 and give 55.
  it.each([
    [[], 'acquiring'],
    [[22], 'outdoor'],
    [[23], 'acquiring'],
    [[45], 'indoor'],
    [[10, 50], 'acquiring'],
    [[10, 20, 100], 'outdoor'],
    [[100, 50, 10, 60], 'indoor'],
  ])('classifyAccuracy(%j) is %s', (values, expected) => {
    expect(classifyAccuracy(values)).toBe(expected);
  });

  it.each([
    [null, 'acquiring'],
    [5, 'outdoor'],
    [30, 'acquiring'],
    [999, 'indoor'],
  ])('contextFromAccuracy(%p) is %s', (accuracy, expected) => {
    expect(contextFromAccuracy(accuracy)).toBe(expected);
  });

  it('takes the median of an unsorted copy', () => {
    const values = [9, 1, 5, 3];
    expect(median(values)).toBe(4);
    // An in-place sort would reorder the caller's array, so the input is compared after the call.
    expect(values).toEqual([9, 1, 5, 3]);
    expect(median([])).toBe(0);
  });
});
