/*
 * Checks the pure helpers behind the search screen without rendering it: pairing members with
 * locations, the short-text threshold and the stack left after a choice. Small builders make the
 * inputs, and the stack cases compare route keys, since names alone could not tell two routes of
 * one screen apart.
 */
import type { NavigationState } from '@react-navigation/native';

import { familyEntries, isShortQuery, stackWithNewNavigation } from './navSearch';

/**
 * The longitude is fixed, so the latitude alone tells two locations apart.
 */
const at = (display_name: string, latitude: number) => ({ display_name, latitude, longitude: 25 });

describe('familyEntries', () => {
  // The user is "Tėtis" in each row; the third row lists the locations in the opposite order to
  // show that the members decide the order.
  it.each([
    ['leaves out the user', ['Tėtis', 'Mama'], [at('Tėtis', 1), at('Mama', 2)], ['Mama']],
    ['leaves out members without a location', ['Mama', 'Rūta'], [at('Mama', 2)], ['Mama']],
    ['keeps the roster order', ['Rūta', 'Mama'], [at('Mama', 2), at('Rūta', 3)], ['Rūta', 'Mama']],
  ])('%s', (_, names, locations, expected) => {
    const members = names.map((display_name) => ({ id: `m-${display_name}`, display_name }));
    expect(familyEntries(members, locations, 'Tėtis').map((entry) => entry.name)).toEqual(expected);
  });

  // Both locations carry the same name, and the later one overwrites the earlier in the map.
  it('pairs a member with the last location of the name', () => {
    const members = [{ id: 'm1', display_name: 'Mama' }];
    const entries = familyEntries(members, [at('Mama', 1), at('Mama', 2)], null);
    expect(entries).toEqual([{ id: 'm1', name: 'Mama', location: at('Mama', 2) }]);
  });

  // One location serves both members, because pairing goes by name while the id only keeps the
  // rows distinct.
  it('keeps two members of one name apart by their ids', () => {
    const members = [
      { id: 'm1', display_name: 'Ona' },
      { id: 'm2', display_name: 'Ona' },
    ];
    expect(familyEntries(members, [at('Ona', 1)], null).map((entry) => entry.id)).toEqual([
      'm1',
      'm2',
    ]);
  });
});

// Blanks do not count: " a " trims to one character, below the minimum of two.
it.each([
  ['', true],
  [' a ', true],
  ['ab', false],
  ['  ab ', false],
])('the query %p is short: %p', (query, short) => {
  expect(isShortQuery(query)).toBe(short);
});

describe('stackWithNewNavigation', () => {
  // Keys join name and position, such as "Alerts-2", so an expected key shows which original route
  // survived.
  const state = (names: string[]): NavigationState =>
    ({
      key: 'stack',
      index: names.length - 1,
      routeNames: ['Tabs', 'Navigation', 'NavSearch', 'Alerts'],
      routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
      type: 'stack',
      stale: false,
      preloadedRoutes: [],
    }) as NavigationState;
  const params = { lat: 54.7, lng: 25.3, name: 'Mama' };

  // In the last row, positions 1, 3 and 4 drop out, and the new route lands at index 2.
  it.each([
    ['from a map panel', ['Tabs', 'NavSearch'], ['Tabs-0']],
    ['from a navigation screen', ['Tabs', 'Navigation', 'NavSearch'], ['Tabs-0']],
    [
      'over two navigation screens',
      ['Tabs', 'Navigation', 'Alerts', 'Navigation', 'NavSearch'],
      ['Tabs-0', 'Alerts-2'],
    ],
  ])('%s leaves the other routes and one new navigation route on top', (_, names, kept) => {
    const next = stackWithNewNavigation(state(names), `NavSearch-${names.length - 1}`, params);
    expect(next.routes.slice(0, -1).map((route) => route.key)).toEqual(kept);
    expect(next.routes[next.routes.length - 1]).toEqual({ name: 'Navigation', params });
    expect(next.index).toBe(next.routes.length - 1);
  });
});
