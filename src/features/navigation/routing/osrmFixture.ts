/**
 * A trimmed OSRM answer for a short drive with one left turn: Gedimino pr. east, then north on
 * an unnamed link into A2 (named only by its ref). Step lengths add up to the
 * geometry's own length. The steps come in two legs, as with a waypoint on the way.
 */
export const OSRM_ROUTE_FIXTURE = {
  code: 'Ok',
  routes: [
    {
      duration: 95.4,
      distance: 836.8,
      geometry: {
        type: 'LineString',
        coordinates: [
          [25.2797, 54.6872],
          [25.2841, 54.6873],
          [25.2863, 54.6874],
          [25.2864, 54.6892],
          [25.2866, 54.6911],
        ],
      },
      // Two legs (via a waypoint at the turn), so a reader of only the first leg misses streets.
      legs: [
        {
          distance: 424.8,
          duration: 60.3,
          steps: [
            { distance: 283.0, duration: 40.2, name: 'Gedimino pr.', ref: '' },
            { distance: 141.8, duration: 20.1, name: 'Gedimino pr.' },
            { distance: 0, duration: 0, name: 'Ignored' },
          ],
        },
        {
          distance: 412.0,
          duration: 35.1,
          steps: [
            { distance: 200.3, duration: 15.1, name: '', ref: 'A2 ' },
            { distance: 211.7, duration: 20, name: ' Konstitucijos pr. ' },
            { distance: 0, duration: 0, name: 'Konstitucijos pr.' },
          ],
        },
      ],
    },
  ],
  waypoints: [],
};
