/*
 * Draws the route, the car, the destination and the road reports on the navigation map, from props
 * alone. The parent component hands the geometry and the matched distance to the route lines,
 * which cut the route there into two GeoJSON sources, and the displayed position to the circle and
 * the dot. Route and position are separate memoised components, so a change in one leaves the
 * other alone. The layer specs are constants outside the components and stay the same objects from
 * render to render. The route layers name a layer of the map style to lie under, so that style has
 * to contain it.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_COLORS } from '@/features/family/map/palettes';
import { MapAnnotation, MapGeoJSONSource, MapLayer } from '@/features/family/map/blocks';
import type { MapLayerSpec } from '@/features/family/map/blocks';
import { ReportLayer } from '@/features/reports/ReportLayer';
import type { RoadReport } from '@/features/reports/types';

import type { LngLat, RouteGeom } from '../engine';
import { positionRing, splitRoute } from './figures';

/** The route lines lie under the style's labels, so street names stay readable on them. */
export const ROUTE_BELOW_LAYER = 'waterway_line_label';

const ROUND = { 'line-cap': 'round', 'line-join': 'round' } as const;

/**
 * White and 4.5 wider than the route line drawn over it, which leaves an edge of 2.25 on either
 * side.
 */
const CASING: MapLayerSpec = {
  id: 'nav-route-casing',
  type: 'line',
  layout: ROUND,
  paint: { 'line-color': '#ffffff', 'line-width': 12, 'line-opacity': 0.9 },
};
const LINE: MapLayerSpec = {
  id: 'nav-route-line',
  type: 'line',
  layout: ROUND,
  paint: { 'line-color': MAP_COLORS.route, 'line-width': 7.5 },
};
const DONE_LINE: MapLayerSpec = {
  id: 'nav-route-done-line',
  type: 'line',
  layout: { 'line-cap': 'round' },
  paint: { 'line-color': MAP_COLORS.routeDone, 'line-width': 7, 'line-opacity': 0.85 },
};
const RADIUS_FILL: MapLayerSpec = {
  id: 'nav-radius-fill',
  type: 'fill',
  paint: { 'fill-color': MAP_COLORS.radiusFill },
};
const RADIUS_RING: MapLayerSpec = {
  id: 'nav-radius-ring',
  type: 'line',
  paint: { 'line-color': MAP_COLORS.radiusRing, 'line-width': 2.4, 'line-opacity': 0.95 },
};

/**
 * The coordinates are passed on uncopied, so the array must not be changed once it has been handed
 * over.
 */
function lineOf(coords: LngLat[]): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: coords } },
    ],
  };
}

/** The route ahead and the part already travelled, cut at the matched position. */
export const NavRouteLines = memo(function NavRouteLines({
  geom,
  matchedAlongM,
}: {
  geom: RouteGeom;
  matchedAlongM: number;
}) {
  // One split feeds both sources. The memo also keeps `rest` and `done` the same objects until the
  // route or the distance changes, so a render for another reason gives the sources no new data.
  const { rest, done } = useMemo(() => {
    const split = splitRoute(geom, matchedAlongM);
    return { rest: lineOf(split.rest), done: lineOf(split.done) };
  }, [geom, matchedAlongM]);
  return (
    <>
      <MapGeoJSONSource id="nav-route-rest" data={rest}>
        <MapLayer layer={CASING} beforeId={ROUTE_BELOW_LAYER} />
        <MapLayer layer={LINE} beforeId={ROUTE_BELOW_LAYER} />
      </MapGeoJSONSource>
      <MapGeoJSONSource id="nav-route-done" data={done}>
        <MapLayer layer={DONE_LINE} beforeId={ROUTE_BELOW_LAYER} />
      </MapGeoJSONSource>
    </>
  );
});

/** The displayed position: its 10 m circle and the car's dot. */
export const NavPosition = memo(function NavPosition({
  lng,
  lat,
  color,
}: {
  lng: number;
  lat: number;
  color: string;
}) {
  // Keyed on the two numbers and not on a pair, since a new array with equal coordinates would
  // count as a change. A polygon is a list of rings, hence the brackets around the one ring.
  const circle = useMemo<GeoJSON.FeatureCollection>(
    () => ({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: { type: 'Polygon', coordinates: [positionRing([lng, lat])] },
        },
      ],
    }),
    [lng, lat],
  );
  return (
    <>
      <MapGeoJSONSource id="nav-radius" data={circle}>
        <MapLayer layer={RADIUS_FILL} />
        <MapLayer layer={RADIUS_RING} />
      </MapGeoJSONSource>
      <MapAnnotation id="nav-car" coordinate={[lng, lat]}>
        <View style={[styles.car, { backgroundColor: color }]} />
      </MapAnnotation>
    </>
  );
});

export interface NavMapContentsProps {
  /**
   * Null leaves out the route lines; the other parts are drawn all the same.
   */
  geom: RouteGeom | null;
  matchedAlongM: number;
  position: LngLat | null;
  destination: LngLat | null;
  reports: readonly RoadReport[];
  carColor: string;
}

/** Everything the navigation map draws, in drawing order. */
export function NavMapContents({
  geom,
  matchedAlongM,
  position,
  destination,
  reports,
  carColor,
}: NavMapContentsProps) {
  // Each part has its own condition and waits for no other. The position is unpacked into two
  // numbers so that the memo of NavPosition compares values: a new pair with the same coordinates
  // draws nothing again.
  return (
    <>
      {geom ? <NavRouteLines geom={geom} matchedAlongM={matchedAlongM} /> : null}
      {position ? <NavPosition lng={position[0]} lat={position[1]} color={carColor} /> : null}
      {destination ? (
        <MapAnnotation id="nav-dest" coordinate={destination}>
          <View style={styles.dest} />
        </MapAnnotation>
      ) : null}
      {/* A tap on a report here does nothing: the driver is not to be drawn into a card. */}
      <ReportLayer reports={reports} />
    </>
  );
}

/**
 * Both dots are circles because the radius is half the side. The car's fill is missing here since
 * it comes with the `color` prop.
 */
const styles = StyleSheet.create({
  car: { width: 20, height: 20, borderRadius: 10, borderWidth: 3, borderColor: '#ffffff' },
  dest: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: '#ffffff',
    backgroundColor: '#0b2c54',
  },
});
