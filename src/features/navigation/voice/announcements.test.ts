/** @jest-environment node */
import { MANEUVER_INSTRUCTION } from '../routing/maneuvers';
import type { ManeuverType } from '../routing/maneuvers';
import { planAnnouncement, spokenDistance } from './announcements';
import type { AnnouncementInput, SpokenSet, TextFn } from './announcements';

/**
 * Looks the text up in `dictionary` and falls back to the key itself, then fills each `{name}`
 * from `params`; a parameter that was not passed becomes an empty string. Without a dictionary the
 * result is the Lithuanian key text.
 */
function textFn(dictionary: Record<string, string> = {}): TextFn {
  return (text, params) =>
    (dictionary[text] ?? text).replace(/\{(\w+)\}/g, (_, name: string) =>
      String(params?.[name] ?? ''),
    );
}

const lt = textFn();

/**
 * The user stands 1000 m along the route by default, so the maneuver lies at 1000 + `distanceM`.
 * `extra` is spread last and wins over every default.
 */
function input(type: ManeuverType, distanceM: number, extra: Partial<AnnouncementInput> = {}) {
  return {
    type,
    distanceM,
    alongM: 1000,
    nextStreet: '',
    slow: false,
    instruction: MANEUVER_INSTRUCTION[type],
    ...extra,
  };
}

// From 100 m up the step is 50: 124 / 50 = 2.48 gives 100, while 125 / 50 = 2.5 rounds up to 150.
// Below that the step is 10, so 97 still reads 100, and 4 would round to 0 but is held at the
// minimum of 10.
describe('spokenDistance', () => {
  it.each([
    [97, 100],
    [124, 100],
    [125, 150],
    [4, 10],
    [46, 50],
    [0, 10],
    [95, 100],
    [1234, 1250],
  ])('%p m is said as %p m', (metres, said) => {
    expect(spokenDistance(metres)).toBe(said);
  });
});

// Stage limits are inclusive, and the nearest stage that still applies wins: at 60 m the normal
// table gives `now`, the slow one `mid`. Each row gets a new set, so no row silences another.
describe('planAnnouncement stages', () => {
  it.each([
    [false, 701, null],
    [false, 700, 'far'],
    [false, 251, 'far'],
    [false, 250, 'mid'],
    [false, 61, 'mid'],
    [false, 60, 'now'],
    [true, 151, null],
    [true, 150, 'far'],
    [true, 60, 'mid'],
    [true, 20, 'now'],
  ])('slow %p, a turn %p m ahead: stage %p', (slow, distanceM, stage) => {
    const said = planAnnouncement(input('left', distanceM, { slow }), new Set(), lt);
    // The stage is the part of the key after the colon; a null announcement ends up as null here.
    expect(said?.key.split(':')[1] ?? null).toBe(stage);
  });

  it('a turn first seen at 200 m speaks the middle stage only, then the now stage', () => {
    const spoken: SpokenSet = new Set();
    const first = planAnnouncement(input('right', 200, { alongM: 800 }), spoken, lt);
    expect(first).toEqual({ key: 'right@1000:mid', text: 'Po 200 metrų sukite dešinėn' });
    // Both `far` (700) and `mid` (250) cover 200 m, and both are remembered though one is spoken.
    expect([...spoken].sort()).toEqual(['right@1000:far', 'right@1000:mid']);

    // 845 + 150 = 995, within 40 m of 1000, so this is the same turn and its middle stage is done.
    expect(planAnnouncement(input('right', 150, { alongM: 845 }), spoken, lt)).toBeNull();
    expect(planAnnouncement(input('right', 50, { alongM: 952 }), spoken, lt)?.key).toBe(
      'right@1002:now',
    );
  });

  // The positions are 1040 and 960, both exactly 40 m from 1000, then 1041, which is past the
  // tolerance. A null result adds nothing to the set, so the earlier calls do not disturb the last
  // one.
  it('treats the same type and stage within 40 m as said, and 41 m away as new', () => {
    const spoken: SpokenSet = new Set(['left@1000:mid']);
    expect(planAnnouncement(input('left', 200, { alongM: 840 }), spoken, lt)).toBeNull();
    expect(planAnnouncement(input('left', 200, { alongM: 760 }), spoken, lt)).toBeNull();
    expect(planAnnouncement(input('right', 200, { alongM: 800 }), spoken, lt)).not.toBeNull();
    expect(planAnnouncement(input('left', 200, { alongM: 841 }), spoken, lt)?.key).toBe(
      'left@1041:mid',
    );
  });

  // The second call lands at -15, 5 m from -20. It is recognised only if the stored key parses
  // with its minus sign.
  it('keys a position before the route start with its minus sign', () => {
    const spoken: SpokenSet = new Set();
    expect(planAnnouncement(input('left', 30, { alongM: -50 }), spoken, lt)?.key).toBe(
      'left@-20:now',
    );
    expect(planAnnouncement(input('left', 30, { alongM: -45 }), spoken, lt)).toBeNull();
  });

  // Both tables use the same stage ids. At 55 m the slow table picks `mid`, which the normal table
  // already marked at 200 m.
  it('does not repeat a stage said with the other table after the slow flag flips', () => {
    const spoken: SpokenSet = new Set();
    planAnnouncement(input('left', 200, { alongM: 800 }), spoken, lt);
    expect(planAnnouncement(input('left', 55, { alongM: 945, slow: true }), spoken, lt)).toBeNull();
    expect(planAnnouncement(input('left', 20, { alongM: 980, slow: true }), spoken, lt)?.key).toBe(
      'left@1000:now',
    );
  });

  it('never announces a straight maneuver, also one that ends at the destination', () => {
    const spoken: SpokenSet = new Set();
    for (const distanceM of [600, 200, 40, 0]) {
      expect(planAnnouncement(input('straight', distanceM), spoken, lt)).toBeNull();
    }
    expect(spoken.size).toBe(0);
  });
});

describe('planAnnouncement texts', () => {
  // The street is named for a turn, never for the arrival.
  it.each<[ManeuverType, number, string]>([
    ['left', 240, 'Po 250 metrų sukite kairėn į Liepų'],
    ['left', 40, 'Sukite kairėn į Liepų'],
    ['arrive', 240, 'Po 250 metrų būsite tikslo'],
    ['arrive', 0, 'Atvykote'],
  ])('%s %p m ahead with the next street Liepų: "%s"', (type, distanceM, text) => {
    const said = planAnnouncement(input(type, distanceM, { nextStreet: 'Liepų' }), new Set(), lt);
    expect(said?.text).toBe(text);
  });

  // The instruction is translated first and lower-cased after the distance, hence "turn left" in
  // the middle of the sentence.
  it('passes every part through the text function', () => {
    const en = textFn({
      'Po {m} metrų': 'In {m} metres',
      'Sukite kairėn': 'Turn left',
      'į {street}': 'onto {street}',
      'Po {m} metrų būsite tikslo': 'In {m} metres you will arrive',
    });
    const liepu = { nextStreet: 'Liepų' };
    expect(planAnnouncement(input('left', 240, liepu), new Set(), en)?.text).toBe(
      'In 250 metres turn left onto Liepų',
    );
    expect(planAnnouncement(input('left', 10, liepu), new Set(), en)?.text).toBe(
      'Turn left onto Liepų',
    );
    expect(planAnnouncement(input('arrive', 97), new Set(), en)?.text).toBe(
      'In 100 metres you will arrive',
    );
  });
});
