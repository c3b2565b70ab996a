/** @jest-environment node */
import {
  ageSeconds,
  agoLabel,
  freshnessFromAge,
  freshnessLabel,
  lastKnownAgo,
  LIVE_MAX_S,
  RECENT_MAX_S,
  STALE_MAX_S,
} from './freshness';
import type { TextFn } from './freshness';

/**
 * The functions under test take the current time or an age as an argument, so a fixed moment is
 * enough and no clock has to be faked.
 */
const NOW = Date.parse('2030-06-01T12:00:00.000Z');
/**
 * A negative number of seconds gives a time in the future: `isoAgo(-300)` lies five minutes after
 * NOW.
 */
const isoAgo = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

// Records what was asked of the text function, so the placeholder and its number can be checked.
const echo: TextFn = (text, params) => (params ? `${text}|${params.n}` : text);

describe('ageSeconds', () => {
  // Rounding happens on seconds: 1500 ms is 1.5 and becomes 2, while 1499 ms becomes 1. A future
  // time is clamped to 0, and a time that cannot be parsed counts as infinitely old, not as new.
  it.each([
    ['whole seconds', isoAgo(90), 90],
    ['half a second rounds up', new Date(NOW - 1500).toISOString(), 2],
    ['just under half rounds down', new Date(NOW - 1499).toISOString(), 1],
    ['a time in the future is 0', isoAgo(-300), 0],
    ['an unreadable time is infinite', 'vakar', Infinity],
    ['an empty time is infinite', '', Infinity],
    ['a missing time is infinite', undefined, Infinity],
  ])('%s', (_case, iso, age) => {
    expect(ageSeconds(iso, NOW)).toBe(age);
  });
});

describe('freshnessFromAge', () => {
  // Each limit still belongs to the fresher class: 120 is live and 121 is recent. NaN fails every
  // comparison and so ends as offline.
  it.each([
    [0, 'live'],
    [LIVE_MAX_S, 'live'],
    [121, 'recent'],
    [RECENT_MAX_S, 'recent'],
    [901, 'stale'],
    [STALE_MAX_S, 'stale'],
    [86401, 'offline'],
    [Infinity, 'offline'],
    [NaN, 'offline'],
  ])('%s s is %s', (age, freshness) => {
    expect(freshnessFromAge(age)).toBe(freshness);
  });
});

describe('agoLabel', () => {
  // Minutes are rounded but hours and days are cut down. So 90 s is 1.5 and reads as 2 min, 3570 s
  // is 59.5 and reads as 60 min, yet 86399 s is still 23 hours.
  it.each([
    [Infinity, 'seniai', 'seniai'],
    [NaN, 'seniai', 'seniai'],
    [0, 'ką tik', 'ką tik'],
    [59, 'ką tik', 'ką tik'],
    [60, 'prieš {n} min|1', 'prieš 1 min'],
    [89, 'prieš {n} min|1', 'prieš 1 min'],
    [90, 'prieš {n} min|2', 'prieš 2 min'],
    [3570, 'prieš {n} min|60', 'prieš 60 min'],
    [3599, 'prieš {n} min|60', 'prieš 60 min'],
    [3600, 'prieš {n} val.|1', 'prieš 1 val.'],
    [86399, 'prieš {n} val.|23', 'prieš 23 val.'],
    [86400, 'prieš {n} d.|1', 'prieš 1 d.'],
    [3 * 86400 - 1, 'prieš {n} d.|2', 'prieš 2 d.'],
  ])('%s s', (age, viaText, lithuanian) => {
    // With echo the text must arrive with `{n}` unfilled and the number beside it, as a
    // translation needs it. The next line checks the filled Lithuanian default.
    expect(agoLabel(age, echo)).toBe(viaText);
    expect(agoLabel(age)).toBe(lithuanian);
  });
});

describe('lastKnownAgo', () => {
  // Null means the location is live. A future time has age 0 and counts as live too, while an
  // unreadable one is infinitely old and gets a label.
  it.each([
    ['exactly 120 s: live, nothing to say', isoAgo(120), null],
    ['121 s', isoAgo(121), 'prieš {n} min|2'],
    ['a day', isoAgo(86400), 'prieš {n} d.|1'],
    ['in the future', isoAgo(-60), null],
    ['unreadable', 'not a time', 'seniai'],
  ])('%s', (_case, iso, text) => {
    expect(lastKnownAgo(iso, NOW, echo)).toBe(text);
  });
});

describe('freshnessLabel', () => {
  // A class the app does not know shares the offline text.
  it.each([
    ['live', 'tiesiogiai'],
    ['recent', 'prieš kelias min.'],
    ['stale', 'vieta pasenusi'],
    ['offline', 'neaktyvus'],
    ['something new', 'neaktyvus'],
  ])('%s', (freshness, text) => {
    expect(freshnessLabel(freshness)).toBe(text);
  });
});
