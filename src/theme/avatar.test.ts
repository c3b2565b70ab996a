/** @jest-environment node */
import { avatarColor, avatarColorIndex, initials } from './avatar';

describe('avatarColorIndex', () => {
  it.each([
    ['abc', 4, '#8B5CF6'],
    // Without the 32-bit wrap this name would land on 5.
    ['abcdefghij', 7, '#F97316'],
    ['', 0, '#00B98A'],
  ])('%p gives class %p', (name, index, colour) => {
    expect(avatarColorIndex(name)).toBe(index);
    expect(avatarColor(name)).toBe(colour);
  });

  it('takes the name as given, with its blanks and case', () => {
    expect(avatarColorIndex(' abc')).not.toBe(avatarColorIndex('abc'));
    expect(avatarColorIndex('Abc')).not.toBe(avatarColorIndex('abc'));
  });
});

describe('initials', () => {
  it.each([
    ['  ab \t cd   ef  ', 'AE'],
    ['x', 'X'],
    ['   ', '?'],
    ['', '?'],
    ['čia', 'ČI'],
    ['Šarūnas Žemaitis', 'ŠŽ'],
    ['ąžuolas', 'ĄŽ'],
    // A server entry without its name is still drawn.
    [undefined, '?'],
    [null, '?'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
