/**
 * Jest stand-in for @maplibre/maplibre-react-native, whose native views cannot load in Node.
 * jest.setup.ts maps the library to this module for every test, as it does the reanimated mocks.
 *
 * Each component renders as a plain View that keeps its props, with the testID
 * "maplibre-<Component>" or "maplibre-<Component>-<id>". Through `mapStandIn` a test fires the
 * map's region events and a source's press, reads the camera's moves and counts renders.
 */
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { View } from 'react-native';

/**
 * React hands `ref` to these components as an ordinary prop, so they take it out of the props
 * before spreading the rest on a View.
 */
type Props = Record<string, unknown> & { children?: ReactNode; ref?: Ref<unknown> };
type Handler = (event: { nativeEvent: unknown }) => void;

/**
 * Keyed "Layer" without an id and "Layer:roads" with one. Written as `globalThis.Map` because this
 * module exports its own `Map`, which hides the built-in.
 */
const renderCounts = new globalThis.Map<string, number>();
/**
 * Holds the ref boxes of `useLatest`, not the props, so an event fired later reaches the handlers
 * of the last committed render.
 */
const mountedMaps = new Set<{ current: Props }>();
const mountedSources = new globalThis.Map<string, { current: Props }>();
/**
 * Shared by all cameras and kept across unmounts; it grows until `reset` empties it.
 */
const cameraStops: Record<string, unknown>[] = [];

function countRender(component: string, id: unknown) {
  const key = id === undefined ? component : `${component}:${String(id)}`;
  renderCounts.set(key, (renderCounts.get(key) ?? 0) + 1);
}

function testId(component: string, id: unknown) {
  return id === undefined ? `maplibre-${component}` : `maplibre-${component}-${String(id)}`;
}

/**
 * Returns one box that stays the same object while the component lives, which lets the registries
 * above keep it. It is filled after the commit, not during render, so a render React throws away
 * leaves no handlers behind.
 */
function useLatest(props: Props) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  return latest;
}

function plain(component: string, idProp = 'id') {
  function StandIn({ children, ref: _ref, ...props }: Props) {
    countRender(component, props[idProp]);
    return (
      <View testID={testId(component, props[idProp])} {...props}>
        {children}
      </View>
    );
  }
  StandIn.displayName = `${component}StandIn`;
  return StandIn;
}

/**
 * Overrides win field by field and nothing is recomputed: `{ zoom: 15 }` gives zoom 15 with the
 * same centre and bounds.
 */
function viewState(overrides: Record<string, unknown>) {
  return {
    center: [25.2797, 54.6872],
    zoom: 12.5,
    bearing: 0,
    pitch: 0,
    bounds: [25.2, 54.6, 25.4, 54.8],
    animated: false,
    userInteraction: false,
    ...overrides,
  };
}

export const Map = memo(function MapStandIn({ children, ref, ...props }: Props) {
  countRender('Map', undefined);
  const latest = useLatest(props);
  // The box never changes, so a map registers once on mount and leaves on unmount, whatever its
  // props do between.
  useEffect(() => {
    mountedMaps.add(latest);
    return () => {
      mountedMaps.delete(latest);
    };
  }, [latest]);
  // The answers are fixed: they follow neither the camera stops nor the events a test fires.
  useImperativeHandle(ref, () => ({
    getCenter: async () => [25.2797, 54.6872],
    getZoom: async () => 12.5,
    getBearing: async () => 0,
    getPitch: async () => 0,
    getBounds: async () => [25.2, 54.6, 25.4, 54.8],
    getViewState: async () => viewState({}),
    project: async () => [0, 0],
    unproject: async () => [25.2797, 54.6872],
    queryRenderedFeatures: async () => [],
    createStaticMapImage: async () => '',
    setSourceVisibility: async () => undefined,
    showAttribution: async () => undefined,
  }));
  return (
    <View testID="maplibre-Map" {...props}>
      {children}
    </View>
  );
});

export const Camera = memo(function CameraStandIn({ ref, ...props }: Props) {
  countRender('Camera', undefined);
  useImperativeHandle(ref, () => {
    // The other moves end here too, so a test reads one list of stops whichever method the app
    // called.
    const setStop = async (stop: Record<string, unknown>) => {
      cameraStops.push(stop);
    };
    return {
      setStop,
      // The zero comes after the spread and beats a caller's duration. In `easeTo` and `flyTo` the
      // default comes first: `easeTo({ zoom: 14 })` records 500, and with `duration: 100` it
      // records 100.
      jumpTo: (options: Record<string, unknown>) => setStop({ ...options, duration: 0 }),
      easeTo: (options: Record<string, unknown>) => setStop({ duration: 500, ...options }),
      flyTo: (options: Record<string, unknown>) => setStop({ duration: 2000, ...options }),
      fitBounds: (bounds: unknown, options: Record<string, unknown> = {}) =>
        setStop({ ...options, bounds }),
      zoomTo: (zoom: number, options: Record<string, unknown> = {}) =>
        setStop({ ...options, zoom }),
    };
  });
  return <View testID="maplibre-Camera" {...props} />;
});

export const GeoJSONSource = memo(function GeoJSONSourceStandIn({
  children,
  ref: _ref,
  ...props
}: Props) {
  countRender('GeoJSONSource', props.id);
  const latest = useLatest(props);
  const id = String(props.id);
  useEffect(() => {
    mountedSources.set(id, latest);
    return () => {
      // When another source has registered under the same id meanwhile, the entry belongs to that
      // one and must survive this cleanup.
      if (mountedSources.get(id) === latest) mountedSources.delete(id);
    };
  }, [id, latest]);
  return (
    <View testID={testId('GeoJSONSource', props.id)} {...props}>
      {children}
    </View>
  );
});

export const Layer = plain('Layer');
export const Images = plain('Images', 'testID');
export const Marker = plain('Marker');
export const ViewAnnotation = plain('ViewAnnotation');
export const Callout = plain('Callout');
export const NativeUserLocation = plain('NativeUserLocation', 'testID');
export const UserLocation = plain('UserLocation', 'testID');
export const VectorSource = plain('VectorSource');
export const RasterSource = plain('RasterSource');
export const ImageSource = plain('ImageSource');

/**
 * Reading any property gives a function that resolves to undefined, so a manager method needs no
 * entry here. The exports below share this one object.
 */
const noopManager = new Proxy({}, { get: () => () => Promise.resolve(undefined) }) as Record<
  string,
  (...args: unknown[]) => Promise<unknown>
>;
export const LocationManager = noopManager;
export const LogManager = noopManager;
export const NetworkManager = noopManager;
export const OfflineManager = noopManager;
export const TransformRequestManager = noopManager;
export const StaticMapImageManager = noopManager;

/**
 * Runs the handlers synchronously, without `act`. With no map mounted, or no such handler, nothing
 * happens and nothing is reported.
 */
function fireOnMaps(name: string, payload: unknown) {
  for (const map of mountedMaps) {
    (map.current[name] as Handler | undefined)?.({ nativeEvent: payload });
  }
}

export const mapStandIn = {
  /** The map's "region will change" event; `userInteraction` says whether a gesture started it. */
  regionWillChange(overrides: { userInteraction?: boolean; animated?: boolean } = {}) {
    fireOnMaps('onRegionWillChange', viewState(overrides));
  },
  regionIsChanging(overrides: Record<string, unknown> = {}) {
    fireOnMaps('onRegionIsChanging', viewState(overrides));
  },
  regionDidChange(overrides: Record<string, unknown> = {}) {
    fireOnMaps('onRegionDidChange', viewState(overrides));
  },
  /** A tap on a source's features; the library hands them over top first. */
  pressSource(id: string, features: GeoJSON.Feature[], lngLat: [number, number] = [25.28, 54.69]) {
    const source = mountedSources.get(id);
    // An unknown id throws, so a test cannot pass by pressing a source that was never drawn; a
    // source without `onPress` ignores the tap.
    if (!source) throw new Error(`no source "${id}" on the map`);
    (source.current.onPress as Handler | undefined)?.({
      nativeEvent: { features, lngLat, point: [0, 0] },
    });
  },
  /** Renders of a component, per id where it has one: renders('GeoJSONSource', 'members'). */
  renders(component: string, id?: string): number {
    // Without an id this is no total: a source rendered as "members" counts under
    // "GeoJSONSource:members" alone.
    return renderCounts.get(id === undefined ? component : `${component}:${id}`) ?? 0;
  },
  resetRenders() {
    renderCounts.clear();
  },
  /** Every stop the camera was sent, oldest first. */
  cameraStops(): readonly Record<string, unknown>[] {
    // This is the live array, so a list kept from before `reset` is emptied with it.
    return cameraStops;
  },
  // Leaves the mounted maps and sources registered: their effects would not run again, and a
  // component still on screen would stop getting events.
  reset() {
    renderCounts.clear();
    cameraStops.length = 0;
  },
};
