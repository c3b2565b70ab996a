/*
 * Checks the segment decoder on single segments and the per-source sizes on tiny maps.
 */
import { decodeSegment, sourceSizes } from './sourceMapSizes';

it.each([
  ['AAAA', [0, 0, 0, 0]],
  ['CAAC', [1, 0, 0, 1]],
  ['D', [-1]],
  ['gBAAQ', [16, 0, 0, 8]],
  ['2HAAC', [123, 0, 0, 1]],
])('decodes the segment %s', (segment, values) => {
  expect(decodeSegment(segment)).toEqual(values);
});

it('gives each source the characters its segments cover, line by line', () => {
  // Line 1: "abc" from a.js, then "defg" from b.js; line 2: "xy" unmapped, then "zz" from a.js.
  const code = 'abcdefg\nxyzz';
  const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,GCAA;EDAA' };
  expect(Object.fromEntries(sourceSizes(map, code))).toEqual({ 'a.js': 5, 'b.js': 4 });
});

it('counts nothing for a segment that names no source', () => {
  const map = { sources: ['a.js'], mappings: 'AAAA,E' };
  expect(Object.fromEntries(sourceSizes(map, 'abcdef'))).toEqual({ 'a.js': 2 });
});
