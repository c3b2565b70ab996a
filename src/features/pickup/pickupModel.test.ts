/*
 * Checks that coordinates out of range or not numeric yield no map point and therefore no
 * navigation action.
 */
import { pickup, SCHOOL } from './pickupFixtures';
import { pickupActions, placePoint } from './pickupModel';

describe('navigating to a pickup place', () => {
  it.each<[string, number, number, boolean]>([
    ['a place on the map', SCHOOL.latitude, SCHOOL.longitude, true],
    ['a latitude past the pole', 91, 25.3, false],
    ['a longitude past 180', 54.7, 181, false],
    ['no number', Number.NaN, 25.3, false],
  ])('%s: "Naviguoti" %s', (_case, latitude, longitude, offered) => {
    const onTheWay = pickup({
      state: 'EN_ROUTE',
      place: { ...pickup().place, latitude, longitude },
    });
    // The state is EN_ROUTE and m-t is the fixture's guardian, so the coordinates alone decide the
    // outcome.
    expect(pickupActions(onTheWay, 'm-t').navigate).toBe(offered);
    // The point is longitude first, the reverse of the parameter order above.
    expect(placePoint(onTheWay)).toEqual(offered ? [longitude, latitude] : null);
  });
});
