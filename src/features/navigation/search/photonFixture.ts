// A small answer in the shape of the public Photon service, for tests and browser flows.
export const PHOTON_FIXTURE = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [25.2797, 54.6872] },
      properties: {
        osm_id: 1001,
        name: 'Gedimino pr. 11',
        street: 'Gedimino pr.',
        housenumber: '11',
        city: 'Vilnius',
        country: 'Lietuva',
      },
    },
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [25.2866, 54.6911] },
      properties: { name: 'Katedros aikštė', street: 'Gedimino pr.', city: 'Vilnius' },
    },
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [25.27, 54.68] },
      properties: {
        osm_id: 42,
        street: 'Pylimo g.',
        housenumber: '4',
        city: 'Vilnius',
        state: 'Vilniaus apskr.',
        country: 'Lietuva',
      },
    },
    { type: 'Feature', properties: { name: 'Be koordinačių' } },
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: ['x', 54] },
      properties: { name: 'Netinkama vieta' },
    },
    { type: 'Feature', geometry: { type: 'Point', coordinates: [25.3, 54.7] }, properties: {} },
  ],
};
