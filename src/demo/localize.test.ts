/** @jest-environment node */
import { createDemoData } from './data';
import { DEMO_EN, localizeDemo, onDemoLangChange, setDemoLang } from './localize';
import { createDemoBackend } from './router';

// The language is shared by the whole module, so a test that leaves it on English would change the
// results of the next one.
afterEach(() => {
  setDemoLang('lt');
});

/**
 * Collects string values at any depth but not object or Map keys. A Map needs its own branch
 * because `Object.values` finds nothing in it, and the truthiness check keeps null out. The value
 * must not contain itself, or the recursion would not end.
 */
function textsIn(value: unknown, into: Set<string>): Set<string> {
  if (typeof value === 'string') into.add(value);
  else if (Array.isArray(value)) value.forEach((item) => textsIn(item, into));
  else if (value instanceof Map) value.forEach((item) => textsIn(item, into));
  else if (value && typeof value === 'object')
    Object.values(value).forEach((v) => textsIn(v, into));
  return into;
}

describe('localizeDemo', () => {
  it.each(['lt', 'de', 'pl', 'lv', 'et'])('gives the very same value in "%s"', (lang) => {
    setDemoLang(lang);
    const answer = { members: [{ display_name: 'Tėtis' }] };
    // `toBe` compares identity, so even an equal copy would fail.
    expect(localizeDemo(answer)).toBe(answer);
  });

  it('translates exact texts anywhere in English and leaves keys and other values alone', () => {
    setDemoLang('en');
    // Only whole strings match: `Mama` is translated, but a longer sentence, another case or a
    // leading space stays as it is.
    const answer = {
      user: { display_name: 'Tėtis', guest: false, battery: 78 },
      list: ['Mama', ['Namai', null], 'Mama ir Tėtis', 'mama', ' Mama'],
      Tėtis: 'Rūta',
      data: { member: 'Tėtis', nothing: undefined },
    };
    const localized = localizeDemo(answer);
    expect(localized).toEqual({
      user: { display_name: 'Dad', guest: false, battery: 78 },
      list: ['Mom', ['Home', null], 'Mama ir Tėtis', 'mama', ' Mama'],
      Tėtis: 'Rūta',
      data: { member: 'Dad', nothing: undefined },
    });
    expect(Object.keys(localized)).toEqual(Object.keys(answer));
    // The input must survive untouched, so the translation has to go into a copy.
    expect(answer.user.display_name).toBe('Tėtis');
    expect(localizeDemo('SOS — Tėtis')).toBe('SOS — Dad');
    expect(localizeDemo(undefined)).toBeUndefined();
  });

  // A lookup by plain property access would find members of `Object.prototype` under these
  // strings.
  it('does not mistake inherited names for table entries', () => {
    setDemoLang('en');
    expect(localizeDemo(['constructor', 'toString', '__proto__'])).toEqual([
      'constructor',
      'toString',
      '__proto__',
    ]);
  });
});

describe('the English table', () => {
  it('holds only texts that the demo data or the router produce', async () => {
    jest.useFakeTimers({ now: Date.UTC(2025, 4, 14, 10) });
    try {
      const backend = createDemoBackend({ random: () => 0 });
      const texts = textsIn(createDemoData(Date.now()), new Set());
      const generated = [
        backend.respond('POST', '/v1/families/fam-demo/sos', {}),
        backend.respond('POST', '/v1/family-invites/accept', {}),
        backend.respond('POST', '/v1/families/fam-demo/trusted-pickups', {}),
      ];
      // The calls are started first and awaited only after the fake clock has moved; an answer
      // that waits on a timer would otherwise never arrive.
      await jest.advanceTimersByTimeAsync(240);
      for (const answer of await Promise.all(generated)) textsIn(answer, texts);
      // Checks one direction only: a table entry whose source text has gone fails, while a demo
      // text without a translation goes unnoticed.
      const missing = [...DEMO_EN.keys()].filter((text) => !texts.has(text));
      expect(missing).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('translates the family into English, the children keeping their names', () => {
    setDemoLang('en');
    const { family } = createDemoData(0);
    expect(localizeDemo(family).members.map((member) => member.display_name)).toEqual([
      'Dad',
      'Mom',
      'Rūta',
      'Ugnius',
    ]);
    expect(localizeDemo(family.name)).toBe('Kazlauskas family');
  });
});

describe('setDemoLang and onDemoLangChange', () => {
  it('calls every listener once, in order, also when the language stays the same', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const offFirst = onDemoLangChange(first);
    // Registering the same function again must not make it run twice, and the single `offFirst`
    // below removes it entirely.
    onDemoLangChange(first);
    const offSecond = onDemoLangChange(() => calls.push('second'));
    setDemoLang('en');
    setDemoLang('en');
    expect(calls).toEqual(['first', 'second', 'first', 'second']);
    offFirst();
    setDemoLang('lt');
    // The first four entries come from the two English calls, two listeners each.
    expect(calls.slice(4)).toEqual(['second']);
    offSecond();
  });

  it('lets a listener unsubscribe itself without skipping the next one', () => {
    const calls: string[] = [];
    const off = onDemoLangChange(() => {
      calls.push('once');
      // Removing an entry during the round could shift the rest and skip `other`; the expected
      // list shows it running in both rounds.
      off();
    });
    const offOther = onDemoLangChange(() => calls.push('other'));
    setDemoLang('de');
    setDemoLang('de');
    expect(calls).toEqual(['once', 'other', 'other']);
    offOther();
  });
});
