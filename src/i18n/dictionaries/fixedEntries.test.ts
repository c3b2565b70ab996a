/*
 * Pins the exact wording of chosen texts in five languages, then runs the text function over the
 * real tables. The first part reads DICTIONARIES directly, so it also shows which tables leave a
 * text out. The second part sets the language in the shared store and calls `t`, covering lookup,
 * the fall-back to Lithuanian and the filling of placeholders together. A changed translation has
 * to be changed here as well.
 */
import { t, useI18n } from '../runtime';
import { DICTIONARIES } from './index';

// Key, then English, German, Polish, Latvian and Estonian; null where a table leaves the text out.
type Row = readonly [string, string, string | null, string | null, string | null, string | null];

/**
 * Each row is one test, titled by its key. A null is a claim of its own: the table must not hold
 * the key, so users of that language see the Lithuanian text. For example "{n} d." is "{n}" in
 * English and absent from the other four.
 */
const FIXED: readonly Row[] = [
  [
    'Pagal nutylėjimą išjungta. Įrašai saugomi {days} d.',
    'Off by default. Records are kept for {days} days.',
    'Standardmäßig aus. Aufzeichnungen werden {days} Tage aufbewahrt.',
    'Domyślnie wyłączone. Zapisy są przechowywane przez {days} dni.',
    'Pēc noklusējuma izslēgts. Ieraksti tiek glabāti {days} dienas.',
    'Vaikimisi väljas. Kirjeid hoitakse {days} päeva.',
  ],
  [
    'Po {m} metrų',
    'In {m} meters',
    'In {m} Metern',
    'Za {m} metrów',
    'Pēc {m} metriem',
    '{m} meetri pärast',
  ],
  [
    'Po {m} metrų būsite tikslo',
    'You will arrive in {m} meters',
    'In {m} Metern haben Sie Ihr Ziel erreicht',
    'Za {m} metrów dotrzesz do celu',
    'Pēc {m} metriem būsiet galā',
    '{m} meetri pärast olete sihtkohas',
  ],
  ['Už {m} m', 'In {m} m', null, null, null, null],
  ['už {m} m', 'in {m} m', null, null, null, null],
  [
    'kelionė ~{min} min',
    'trip ~{min} min',
    'Fahrt ~{min} Min',
    'podróż ~{min} min',
    'brauciens ~{min} min',
    'sõit ~{min} min',
  ],
  ['prieš {n} d.', '{n} d ago', 'vor {n} Tg.', '{n} d. temu', 'pirms {n} d.', '{n} p tagasi'],
  [
    'prieš {n} min',
    '{n} min ago',
    'vor {n} Min.',
    '{n} min temu',
    'pirms {n} min',
    '{n} min tagasi',
  ],
  [
    'prieš {n} val.',
    '{n} h ago',
    'vor {n} Std.',
    '{n} godz. temu',
    'pirms {n} st.',
    '{n} h tagasi',
  ],
  ['{n} d.', '{n}', null, null, null, null],
  [
    '{n} galimas konfliktas — kas nespėja?',
    '{n} possible conflict — who is running late?',
    '{n} möglicher Konflikt — wer verspätet sich?',
    '{n} możliwy konflikt — kto się spóźnia?',
    '{n} iespējams konflikts — kurš kavējas?',
    '{n} võimalik konflikt — kes jääb hiljaks?',
  ],
  ['{n} nariai žemėlapyje', '{n} members on the map', null, null, null, null],
  ['Atsakingas: {name}', 'Assigned to: {name}', null, null, null, null],
  [
    'Dabar: {name}',
    'Now: {name}',
    'Jetzt: {name}',
    'Teraz: {name}',
    'Tagad: {name}',
    'Praegu: {name}',
  ],
  ['Į „{name}“', 'To “{name}”', null, null, null, null],
  [
    'Netrukus atvyks — „{place}“',
    'Arriving soon — “{place}”',
    'Kommt bald an — „{place}“',
    'Wkrótce dotrze — „{place}“',
    'Drīz ieradīsies — „{place}“',
    'Jõuab varsti — „{place}“',
  ],
  [
    '{who} nespės: {reason}',
    '{who} will not make it: {reason}',
    '{who} schafft es nicht: {reason}',
    '{who} nie zdąży: {reason}',
    '{who} nepagūs: {reason}',
    '{who} ei jõua: {reason}',
  ],
  ['į {street}', 'onto {street}', 'auf {street}', 'na {street}', 'uz {street}', '{street} peale'],
  [
    'Aktyvus {when}',
    'Active {when}',
    'Aktiv {when}',
    'Aktywne {when}',
    'Aktīvs {when}',
    'Aktiivne {when}',
  ],
  [
    'Parašyti {who}',
    'Message {who}',
    '{who} schreiben',
    'Napisz do {who}',
    'Rakstīt {who}',
    'Kirjuta {who}',
  ],
  [
    '{who} galvoja apie tave',
    '{who} is thinking of you',
    '{who} denkt an dich',
    '{who} o tobie myśli',
    '{who} domā par tevi',
    '{who} mõtleb sinule',
  ],
  [
    '{who} pakeliui!',
    '{who} is on the way!',
    '{who} ist unterwegs!',
    '{who} jest w drodze!',
    '{who} jau ceļā!',
    '{who} on teel!',
  ],
  [
    '{who} tavęs jau laukia!',
    '{who} can’t wait to see you!',
    '{who} freut sich auf dich!',
    '{who} nie może się doczekać!',
    '{who} tevi gaida!',
    '{who} ootab sind!',
  ],
  [
    '{who} važiuoja saugiai',
    '{who} is driving safely',
    '{who} fährt sicher',
    '{who} jedzie bezpiecznie',
    '{who} brauc droši',
    '{who} sõidab ohutult',
  ],
  [
    'Būkime draugais „Varnholt Family“',
    "Let's be friends on „Varnholt Family“",
    'Lass uns Freunde werden auf „Varnholt Family“',
    'Zostańmy znajomymi w „Varnholt Family“',
    'Kļūsim par draugiem „Varnholt Family“',
    'Saame sõpradeks „Varnholt Family“-s',
  ],
  [
    'Gavote kvietimą tapti draugais „Varnholt Family“.',
    "You've received an invite to become friends on „Varnholt Family“.",
    'Du hast eine Einladung erhalten, auf „Varnholt Family“ Freunde zu werden.',
    'Otrzymałeś/-aś zaproszenie do zostania znajomymi w „Varnholt Family“.',
    'Jūs saņēmāt uzaicinājumu kļūt par draugiem „Varnholt Family“.',
    'Said kutse saada „Varnholt Family“-s sõpradeks.',
  ],
  [
    'Prisijunk prie mūsų šeimos „Varnholt Family“',
    'Join our family on “Varnholt Family”',
    null,
    null,
    null,
    null,
  ],
  [
    'Prisijunk prie mūsų šeimos „Varnholt Family“ (be registracijos)',
    'Join our family on “Varnholt Family” (no sign-up)',
    null,
    null,
    null,
    null,
  ],
  [
    'Atidarykite Varnholt telefone',
    'Open Varnholt on your phone',
    'Öffnen Sie Varnholt am Telefon',
    'Otwórz Varnholt na telefonie',
    'Atveriet Varnholt tālrunī',
    'Avage Varnholt telefonis',
  ],
  ['GPS', 'GPS', 'GPS', 'GPS', 'GPS', 'GPS'],
];

/**
 * The order must match the columns of Row after the key, because a value is paired with its
 * language by position alone: index 0 is English, index 4 Estonian.
 */
const CODES = ['en', 'de', 'pl', 'lv', 'et'] as const;

describe('entries with fixed wording', () => {
  it.each(FIXED)('%s', (key, ...values) => {
    CODES.forEach((code, index) => {
      // Widened to plain string keys, since a row's key is not known to the type of a particular
      // table.
      const table: Readonly<Record<string, string>> = DICTIONARIES[code];
      const expected = values[index];
      // Presence is tested rather than the value, so an entry that merely repeats the Lithuanian
      // text still fails where null is expected. Including the code in both objects makes the
      // failure say which language differs.
      if (expected === null) expect({ code, held: key in table }).toEqual({ code, held: false });
      else expect({ code, value: table[key] }).toEqual({ code, value: expected });
    });
  });
});

describe('the text function with the real tables', () => {
  // The store is one object shared by the tests in this module, so the language is put back to
  // Lithuanian after each case. Setting the state directly skips what `setLang` does besides: it
  // stores no choice and invalidates no cached query.
  afterEach(() => useI18n.setState({ lang: 'lt' }));

  // Taken from the store's own state, so the cases accept exactly the codes the store does.
  type Lang = ReturnType<typeof useI18n.getState>['lang'];
  // Language, source text, parameters and expected result. The cases cover exact matching
  // ("Pakeliui" and "pakeliui" are different keys, and a trailing blank makes "Atšaukti "
  // unknown), the fall-back (17 with "{n} d." is "17" in English but "17 d." in German, which
  // lacks the entry), and placeholders that stay as they are when their parameter is missing. The
  // last two use values with a special meaning: "$&" would repeat the match if it were a
  // replacement string, and "{who}" must not be filled in again.
  const CASES: readonly [Lang, string, Record<string, string | number> | undefined, string][] = [
    ['en', 'prieš {n} min', { n: 5 }, '5 min ago'],
    ['pl', 'prieš {n} min', { n: 5 }, '5 min temu'],
    ['lt', 'prieš {n} min', { n: 5 }, 'prieš 5 min'],
    ['en', '{n} d.', { n: 17 }, '17'],
    ['de', '{n} d.', { n: 17 }, '17 d.'],
    ['lt', '{n} d.', { n: 17 }, '17 d.'],
    ['et', 'Koreguoti', undefined, 'Koreguoti'],
    ['et', 'Atšaukti', undefined, 'Tühista'],
    ['en', 'Apytiksliai', undefined, 'Approximate'],
    ['lv', 'Apytiksliai', undefined, 'Aptuveni'],
    ['en', 'Tiksliai', undefined, 'Precise'],
    ['de', 'GPS', undefined, 'GPS'],
    ['et', 'GPS', undefined, 'GPS'],
    ['en', 'Pakeliui', undefined, 'On the way'],
    ['en', 'pakeliui', undefined, 'en route'],
    ['en', 'Atšaukti ', undefined, 'Atšaukti '],
    ['en', 'Vieta "Visada"', undefined, 'Vieta "Visada"'],
    ['en', 'Ryšys jungiamas...', undefined, 'Ryšys jungiamas...'],
    [
      'en',
      '{who} nespės: {reason}',
      { who: 'Tėtis', reason: 'spūstis' },
      'Tėtis will not make it: spūstis',
    ],
    ['en', '{who} nespės: {reason}', undefined, '{who} will not make it: {reason}'],
    ['de', '{who} nespės: {reason}', { who: 'Mama' }, 'Mama schafft es nicht: {reason}'],
    ['en', 'Parašyti {who}', { who: '$&' }, 'Message $&'],
    ['en', 'Parašyti {who}', { who: '{who}' }, 'Message {who}'],
  ];

  // No rendering is needed, because `t` reads the language from the store at each call.
  it.each(CASES)('in %s, %j gives the expected text', (lang, text, params, expected) => {
    useI18n.setState({ lang });
    expect(t(text, params)).toBe(expected);
  });

  it('translates "Atšaukti" in Estonian', () => {
    // Both checks are needed: a missing entry is undefined, which differs from the Lithuanian text
    // and would pass the second one alone.
    expect(DICTIONARIES.et['Atšaukti']).toBeTruthy();
    expect(DICTIONARIES.et['Atšaukti']).not.toBe('Atšaukti');
  });
});
