/*
 * Checks the two halves of focusing on a member separately: finding the point a request asks for,
 * and deciding whether the camera should move there. The rule is run repeatedly by hand with
 * recorded camera moves and selections, as if requests and positions kept changing. What matters
 * between runs is the nonce last carried out, so the order of the calls within a test is part of
 * what it checks.
 */
import type { FocusRequest } from '@/state/ui';

import type { FamilyLocation } from '../types';
import type { LngLatPoint, MapCameraTarget } from './camera';
import { createFocusRule, focusTarget } from './focusRule';

function location(memberId: string, lng: number, lat: number, name = `Narys ${memberId}`) {
  return {
    member_id: memberId,
    display_name: name,
    latitude: lat,
    longitude: lng,
    accuracy_m: 10,
    measured_at: '2026-01-01T10:00:00Z',
    freshness: 'live',
  } as FamilyLocation;
}

function setup() {
  const moves: MapCameraTarget[] = [];
  const selected: string[] = [];
  // The rule fetches the camera through this box on each run, which lets a test take the map away
  // and put it back.
  const camera = { current: { setCamera: (target: MapCameraTarget) => moves.push(target) } };
  const rule = createFocusRule({
    camera: () => camera.current,
    selectMember: (memberId) => selected.push(memberId),
  });
  return { rule, moves, selected, camera };
}

const request = (nonce: number, follow = false, memberId = 'm-1'): FocusRequest => ({
  memberId,
  follow,
  nonce,
});

describe('focusTarget', () => {
  // The second location has an empty member id on purpose: plain equality would match it to a
  // request with an empty id, so the lookup has to reject such a request first.
  const locations = [location('m-1', 25.1, 54.1, 'Mama'), location('', 25.2, 54.2, 'Svečias')];

  it('takes the shown position over the location', () => {
    // The shown position is where the pin is drawn at the moment, so it wins over the reported
    // 25.1, 54.1; with no entry in the map the reported point is used.
    expect(focusTarget(request(1), locations, new Map([['m-1', [25.15, 54.15]]]))).toEqual({
      displayName: 'Mama',
      point: [25.15, 54.15],
    });
    expect(focusTarget(request(1), locations, new Map())?.point).toEqual([25.1, 54.1]);
  });

  it.each<[string, FocusRequest | null, FamilyLocation[]]>([
    ['no request', null, locations],
    ['a member not loaded', request(1, false, 'm-9'), locations],
    ['an empty member id, never matching a location without one', request(1, false, ''), locations],
    ['impossible coordinates', request(1), [location('m-1', Number.NaN, 54.1)]],
  ])('gives nothing for %s', (_name, focus, list) => {
    expect(focusTarget(focus, list, new Map())).toBeNull();
  });
});

describe('the focus rule', () => {
  const at = (point: LngLatPoint) => ({ displayName: 'Mama', point });

  it('flies to a new request at zoom 15 over 900 ms and selects the member', () => {
    const { rule, moves, selected } = setup();
    rule.run(request(1), at([25.1, 54.1]));
    expect(moves).toEqual([{ center: [25.1, 54.1], zoom: 15, durationMs: 900 }]);
    expect(selected).toEqual(['m-1']);
  });

  it('does nothing for the same nonce seen again, not following', () => {
    const { rule, moves, selected } = setup();
    // Nonce 1 differs from the initial 0, so this run flies. The next two find it already handled
    // and stop, even though the last one brings a different point.
    rule.run(request(1), at([25.1, 54.1]));
    rule.run(request(1), at([25.1, 54.1]));
    rule.run(request(1), at([25.2, 54.2]));
    expect(moves).toHaveLength(1);
    expect(selected).toHaveLength(1);
  });

  it('re-centres a following request at each move, keeping the zoom, over 500 ms', () => {
    // Only the first run counts as new. The later two share its nonce and pass because of the
    // follow flag, so they carry no zoom and select nobody again, leaving a zoom the user has
    // chosen alone.
    const { rule, moves, selected } = setup();
    rule.run(request(1, true), at([25.1, 54.1]));
    rule.run(request(1, true), at([25.11, 54.11]));
    rule.run(request(1, true), at([25.12, 54.12]));
    expect(moves).toEqual([
      { center: [25.1, 54.1], zoom: 15, durationMs: 900 },
      { center: [25.11, 54.11], durationMs: 500 },
      { center: [25.12, 54.12], durationMs: 500 },
    ]);
    expect(selected).toEqual(['m-1']);
    // The gesture clears the follow flag: later moves leave the camera alone.
    rule.run(request(1, false), at([25.13, 54.13]));
    expect(moves).toHaveLength(3);
  });

  it('carries out a request once its location arrives, and a newer one again', () => {
    const { rule, moves } = setup();
    // A run without a target returns before the nonce is recorded, so the same request still
    // counts as new when its location arrives.
    rule.run(request(1), null);
    expect(moves).toEqual([]);
    rule.run(request(1), at([25.1, 54.1]));
    // The point is unchanged, but a new nonce is enough to fly again.
    rule.run(request(2), at([25.1, 54.1]));
    expect(moves.map((move) => move.zoom)).toEqual([15, 15]);
  });

  it('keeps a request pending while the map has no camera', () => {
    const { rule, moves, camera } = setup();
    const handle = camera.current;
    // The nonce is recorded only after a camera has been found. Were it stored earlier, the run
    // after the handle returns would take the request as handled and never fly.
    (camera as { current: typeof handle | null }).current = null;
    rule.run(request(1), at([25.1, 54.1]));
    (camera as { current: typeof handle | null }).current = handle;
    rule.run(request(1), at([25.1, 54.1]));
    expect(moves).toEqual([{ center: [25.1, 54.1], zoom: 15, durationMs: 900 }]);
  });
});
