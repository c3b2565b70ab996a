/**
 * Spell-checks the values of the five interface tables with hunspell dictionaries and prints the
 * words each dictionary does not know. A look for typos in hand-written texts, not a gate: it
 * always exits with 0 unless a dictionary cannot be loaded.
 *
 *   npm run i18n:spell            English, German and Polish (each in seconds)
 *   npm run i18n:spell -- lv et   only these; nspell had not loaded the Latvian and the Estonian
 *                                 hunspell tables after fifteen minutes, so they run on request
 */
import nspell from 'nspell';

import { de } from '../src/i18n/dictionaries/de';
import { en } from '../src/i18n/dictionaries/en';
import { et } from '../src/i18n/dictionaries/et';
import { lv } from '../src/i18n/dictionaries/lv';
import { pl } from '../src/i18n/dictionaries/pl';

type Table = Readonly<Record<string, string>>;

const TABLES: Record<string, { table: Table; hunspell: string }> = {
  en: { table: en, hunspell: 'dictionary-en' },
  de: { table: de, hunspell: 'dictionary-de' },
  pl: { table: pl, hunspell: 'dictionary-pl' },
  lv: { table: lv, hunspell: 'dictionary-lv' },
  et: { table: et, hunspell: 'dictionary-et' },
};

const QUICK = ['en', 'de', 'pl'];

// Names and abbreviations that no dictionary is expected to know.
const ALLOWED = new Set([
  'GPS',
  'SOS',
  'QR',
  'ETA',
  'Varnholt',
  'Family',
  'Xiaomi',
  'Huawei',
  'Samsung',
  'Google',
]);

/** The words of a value: placeholders dropped, split at anything but letters and inner marks. */
function wordsOf(value: string): string[] {
  return value
    .replace(/\{[^{}]*\}/g, ' ')
    .split(/[^\p{L}\p{M}'’-]+/u)
    .flatMap((word) => word.split('-'))
    .map((word) => word.replace(/^['’]+|['’]+$/g, ''))
    .filter((word) => /\p{L}/u.test(word) && !ALLOWED.has(word));
}

async function checker(name: string) {
  const module = (await import(name)) as { default: { aff: Uint8Array; dic: Uint8Array } };
  const { aff, dic } = module.default;
  return nspell(Buffer.from(aff), Buffer.from(dic));
}

async function main() {
  const wanted = process.argv.slice(2);
  const codes = wanted.length > 0 ? wanted : QUICK;
  for (const code of codes) {
    const entry = TABLES[code];
    if (!entry) {
      console.error(`no table "${code}"; known: ${Object.keys(TABLES).join(', ')}`);
      process.exitCode = 1;
      continue;
    }
    const spell = await checker(entry.hunspell);
    const unknown = new Map<string, string[]>();
    for (const [key, value] of Object.entries(entry.table)) {
      for (const word of wordsOf(value)) {
        if (spell.correct(word) || spell.correct(word.toLowerCase())) continue;
        unknown.set(word, [...(unknown.get(word) ?? []), key]);
      }
    }
    console.log(`\n${code}: ${unknown.size} unknown word(s)`);
    for (const [word, keys] of [...unknown].sort(([a], [b]) => a.localeCompare(b))) {
      // No suggestions: hunspell's are slow with the Polish and Latvian affix tables.
      console.log(`  ${word}  ← ${JSON.stringify(keys[0])}`);
    }
  }
}

void main();
