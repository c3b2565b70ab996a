/*
 * Checks the local calendar and clock helpers. Cases that turn on the current time first freeze it
 * with `at`, and the hook after each test puts the real timers back. Expected values are written
 * for a zone two hours east of UTC, so the first block pins that offset and gives the reason when
 * other cases fail in a different zone.
 */
import { clockMs, clockOf, dateLabel, isoPlusDays, occursOn, todayISO } from './dates';
import { compareInstantsDesc, instantMs, localDayOfInstant } from './instants';

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Can be called twice in one test: the second call moves the frozen clock, as the month and year
 * case does.
 */
function at(iso: string) {
  jest.useFakeTimers({ now: new Date(iso) });
}

describe('the zone every test runs in', () => {
  it('is two hours east of UTC', () => {
    // The offset is UTC minus local time in minutes, so a zone to the east is negative. Checking
    // January and July rules out a zone with summer time.
    expect(new Date('2026-01-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
    expect(new Date('2026-07-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
  });
});

describe('local dates', () => {
  it('reads today and tomorrow on the local calendar after midnight', () => {
    // 23:00 UTC is already 01:00 on 11 March locally, so a day cut from the UTC text would be one
    // behind.
    at('2026-03-10T23:00:00Z');
    expect(todayISO()).toBe('2026-03-11');
    expect(isoPlusDays(1)).toBe('2026-03-12');
    expect(isoPlusDays(-1)).toBe('2026-03-10');
    expect(localDayOfInstant('2026-03-10T22:30:00.000Z')).toBe('2026-03-11');
  });

  it('is still the same day just before local midnight', () => {
    at('2026-03-11T21:59:00Z');
    expect(todayISO()).toBe('2026-03-11');
  });

  it('carries over the end of a month and a year', () => {
    at('2026-01-31T10:00:00Z');
    expect(isoPlusDays(1)).toBe('2026-02-01');
    at('2026-12-31T10:00:00Z');
    expect(isoPlusDays(1)).toBe('2027-01-01');
  });

  it.each(['', 'x', null, undefined, 7])('reads %p as no day', (value) => {
    expect(localDayOfInstant(value)).toBeNull();
  });
});

describe('occursOn', () => {
  // Short months are skipped, not clamped: from 31 January, 30 April is false because 30 is not
  // 31.
  it.each([
    ['2026-03-11', 'none', '2026-03-11', true],
    ['2026-03-12', 'none', '2026-03-11', false],
    // 2026-03-11 is a Wednesday.
    ['2026-03-18', 'weekly', '2026-03-11', true],
    ['2026-04-01', 'weekly', '2026-03-11', true],
    ['2026-03-19', 'weekly', '2026-03-11', false],
    ['2026-03-04', 'weekly', '2026-03-11', false],
    ['2026-03-10', 'daily', '2026-03-11', false],
    ['2026-05-01', 'daily', '2026-03-11', true],
    ['2026-02-28', 'monthly', '2026-01-31', false],
    ['2026-03-31', 'monthly', '2026-01-31', true],
    ['2026-04-30', 'monthly', '2026-01-31', false],
    ['2026-06-30', 'monthly', '2026-01-31', false],
    ['2026-09-30', 'monthly', '2026-01-31', false],
    ['2026-11-30', 'monthly', '2026-01-31', false],
    ['2028-02-29', 'yearly', '2024-02-29', true],
    ['2027-02-28', 'yearly', '2024-02-29', false],
    ['2027-03-01', 'yearly', '2024-02-29', false],
    ['2026-03-11', 'hourly', '2026-03-11', false],
    ['2026-03-11', 'daily', 'soon', false],
  ])('%s, %s from %s: %p', (day, recurrence, first, expected) => {
    expect(occursOn(day, recurrence as never, first)).toBe(expected);
  });
});

describe('clock and day labels', () => {
  it('writes local clock times with two digits', () => {
    expect(clockOf('2026-03-11T05:05:00Z')).toBe('07:05');
    expect(clockMs(Date.parse('2026-03-11T21:30:00Z'))).toBe('23:30');
  });

  it('names today and tomorrow and gives other days a long label', () => {
    at('2026-03-11T08:00:00Z');
    expect(dateLabel('2026-03-11')).toBe('Šiandien');
    expect(dateLabel('2026-03-12')).toBe('Rytoj');
    const label = dateLabel('2026-03-20', 'en');
    expect(label).toMatch(/20/);
    expect(label).toMatch(/March/);
  });

  // 8.64e15 ms is the last time a Date can hold, so one more is finite as a number but gives an
  // invalid Date, which the second check in `clockMs` catches.
  it.each([
    () => expect(clockOf('not a time')).toBe('--:--'),
    () => expect(clockMs(NaN)).toBe('--:--'),
    () => expect(clockMs(Infinity)).toBe('--:--'),
    () => expect(clockMs(8.64e15 + 1)).toBe('--:--'),
    () => expect(dateLabel('2026-02-30')).toBe('2026-02-30'),
    () => expect(dateLabel('someday')).toBe('someday'),
    () => expect(typeof dateLabel('2026-03-20', 'not a locale!')).toBe('string'),
  ])('never throws on unreadable input (%#)', (check) => {
    check();
  });
});

describe('task instants', () => {
  it('order by time, not by text, with unreadable ones last', () => {
    const texts = [
      'bad',
      '2026-03-11T10:00:00Z',
      '2026-03-11T10:00:00.5Z',
      '2026-03-11T11:30:00+02:00',
    ];
    // 11:30 at +02:00 is 09:30 UTC, so it follows both 10:00 entries although its text is the
    // greater.
    expect([...texts].sort(compareInstantsDesc)).toEqual([
      '2026-03-11T10:00:00.5Z',
      '2026-03-11T10:00:00Z',
      '2026-03-11T11:30:00+02:00',
      'bad',
    ]);
    expect(instantMs('2026-03-11T11:30:00+02:00')).toBe(Date.parse('2026-03-11T09:30:00Z'));
  });
});
