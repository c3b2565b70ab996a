/*
 * Checks the language tables against one another and against rules on their wording, with the
 * Lithuanian keys as the reference. All tables are flattened once at load into entries of code,
 * key and value, so a failed check prints the offending text with its language. The checks that
 * filter for bad entries expect an empty list, which a table without entries also satisfies; the
 * key-set check is the one that demands the shared texts.
 */
import { ENGLISH_ONLY } from './englishOnly';
import { DICTIONARIES } from './index';

type Code = keyof typeof DICTIONARIES;
const SHARED_CODES = ['de', 'pl', 'lv', 'et'] as const;
const CODES = Object.keys(DICTIONARIES) as Code[];

const ENTRIES = CODES.flatMap((code) =>
  Object.entries(DICTIONARIES[code]).map(([key, value]) => ({ code, key, value })),
);

/**
 * Sorting lets a translation put its placeholders in another order, while repeats are kept: "{n}
 * iš {n}" gives n,n, so losing one of the two shows up. Empty braces yield an empty name, which
 * the lower-case check rejects.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1] ?? '').sort();
}

// A parenthesised remark such as "(nebūtina)" keeps its own case.
function withoutRemarks(text: string): string {
  return text.replace(/\([^()]*\)/g, '');
}

function isCapitals(text: string): boolean {
  const bare = withoutRemarks(text);
  // At least one letter is required, because a text of digits and signs equals its own upper case
  // and would count as capitals.
  return /\p{L}/u.test(bare) && bare === bare.toLocaleUpperCase('lt');
}

describe('dictionary structure', () => {
  it('gives German, Polish, Latvian and Estonian one key set: the English one without its English-only texts', () => {
    const english = new Set(Object.keys(DICTIONARIES.en));
    const englishOnly = new Set(ENGLISH_ONLY);
    // A key listed twice would vanish in the set, so the sizes are compared first.
    expect(englishOnly.size).toBe(ENGLISH_ONLY.length);
    expect(ENGLISH_ONLY.filter((key) => !english.has(key))).toEqual([]);
    const shared = [...english].filter((key) => !englishOnly.has(key)).sort();
    for (const code of SHARED_CODES) {
      // The code stands on both sides so that a failure names the language.
      expect({ code, keys: Object.keys(DICTIONARIES[code]).sort() }).toEqual({
        code,
        keys: shared,
      });
    }
  });

  it('translates the approximate-precision word in every table', () => {
    for (const code of CODES) expect(Object.keys(DICTIONARIES[code])).toContain('Apytiksliai');
  });

  it('keeps every table frozen', () => {
    for (const code of CODES) expect(Object.isFrozen(DICTIONARIES[code])).toBe(true);
  });

  it('has keys without edge blanks', () => {
    const bad = ENTRIES.filter(({ key }) => key !== key.trim() || key === '');
    expect(bad).toEqual([]);
  });

  it('gives every key a one-line value without edge blanks', () => {
    const bad = ENTRIES.filter(
      ({ value }) =>
        typeof value !== 'string' || value === '' || value !== value.trim() || /[\r\n]/.test(value),
    );
    expect(bad).toEqual([]);
  });

  it('keeps exactly the placeholders of each key in its value', () => {
    // Joined names compare as one string: a key with {m} and {street} matches a value with
    // {street} and {m}, but not one with {m} alone.
    const bad = ENTRIES.filter(
      ({ key, value }) => placeholders(key).join() !== placeholders(value).join(),
    );
    expect(bad).toEqual([]);
  });

  it('names placeholders in lower case', () => {
    const names = new Set(ENTRIES.flatMap(({ key }) => placeholders(key)));
    expect([...names].filter((name) => !/^[a-z]+$/.test(name))).toEqual([]);
  });

  it('keeps the product name as it stands', () => {
    // The second condition covers keys that hold only the short name.
    const bad = ENTRIES.filter(
      ({ key, value }) =>
        (key.includes('Varnholt Family') && !value.includes('Varnholt Family')) ||
        (key.includes('Varnholt') && !value.includes('Varnholt')),
    );
    expect(bad).toEqual([]);
  });

  it('answers a caption in capitals with capitals, remarks in parentheses aside', () => {
    // The rule runs one way: a value in capitals for an ordinary key is accepted.
    const bad = ENTRIES.filter(({ key, value }) => isCapitals(key) && !isCapitals(value));
    expect(bad).toEqual([]);
  });
});

describe('no Lithuanian left over', () => {
  it.each(SHARED_CODES)('%s has none of the letters only Lithuanian uses', (code) => {
    // Letters such as "č", "š", "ą" and "ū" are left out because Polish or Latvian uses them too.
    const bad = Object.entries(DICTIONARIES[code]).filter(([, value]) => /[ėįų]/iu.test(value));
    expect(bad).toEqual([]);
  });

  // Words that really are the same in the language: every other value differs from its key.
  const SAME_AS_KEY: Record<(typeof SHARED_CODES)[number], readonly string[]> = {
    de: ['GPS'],
    pl: ['GPS'],
    lv: ['GPS', 'Galerija', 'Baterija', 'Jūs'],
    et: ['GPS'],
  };

  it.each(SHARED_CODES)('%s translates every text but the listed ones', (code) => {
    const same = Object.entries(DICTIONARIES[code])
      .filter(([key, value]) => key === value)
      .map(([key]) => key)
      .sort();
    // Equality works in both directions: an untranslated text fails, and so does a listed word
    // that has since been given a different translation.
    expect(same).toEqual([...SAME_AS_KEY[code]].sort());
  });

  it('has no Lithuanian letter in English, outside the example names', () => {
    // The exemption goes by key, so the same name in another entry is still reported.
    const examples = new Set(['pvz. Austėja']);
    const bad = Object.entries(DICTIONARIES.en).filter(
      ([key, value]) => !examples.has(key) && /[ąčęėįšųūž]/iu.test(value),
    );
    expect(bad).toEqual([]);
  });
});
