/*
 * Draws the sharing friends as one GeoJSON source with four layers on it. The polled locations
 * give the avatar ids, the ids give photo URIs, and both feed the pin drawing. Pins that are ready
 * come back through `readyPins` and go into the features together with the visibility flag.
 */
import { memo, useMemo } from 'react';

import { useFriendAvatarUris } from '@/features/friends/avatars';
import { useIncomingLocations } from '@/features/friends/queries';
import type { FriendLocation } from '@/features/friends/types';
import { useUiStore } from '@/state/ui';
import { useTheme } from '@/theme/ThemeProvider';

import { NOW_TICK_MS, useNowTick } from '../useNowTick';
import { MapGeoJSONSource, MapLayer } from './blocks';
import { useFriendDrawnPins, useReadyPinMap, type ReadyPins } from './drawnPins';
import { friendLayers, SOURCE_FRIENDS } from './friendLayers';
import { buildFriendFeatures } from './friendFeatures';

/**
 * One shared array, so `locations` keeps its identity while the query has no data and the memos
 * below do not recompute.
 */
const NO_FRIENDS: readonly FriendLocation[] = [];

/**
 * The friends who share their location with the user. Their locations are polled and their photo
 * pins drawn whether the layer shows or not; the features are there only while it is on.
 */
export const FriendsSource = memo(function FriendsSource({ readyPins }: { readyPins: ReadyPins }) {
  const { colors } = useTheme();
  const layers = useMemo(() => friendLayers(colors), [colors]);
  const visible = useUiStore((state) => state.friendsLayerVisible);
  const locations = useIncomingLocations().data ?? NO_FRIENDS;
  const avatarIds = useMemo(
    () => locations.map((location) => location?.owner?.avatar_id),
    [locations],
  );
  const avatarUris = useFriendAvatarUris(avatarIds);
  const ready = useReadyPinMap(readyPins);
  const tick = useNowTick(NOW_TICK_MS);

  // The tick goes to the pin drawing only. It is no dependency of `data`, so a tick alone
  // re-renders this component but hands the source the same features.
  useFriendDrawnPins(readyPins, locations, avatarUris, tick);

  const data = useMemo(
    () => buildFriendFeatures({ visible, locations, avatarUris, readyPins: ready }),
    [visible, locations, avatarUris, ready],
  );
  const children = useMemo(
    () => (
      <>
        <MapLayer layer={layers.dot} />
        <MapLayer layer={layers.pin} />
        <MapLayer layer={layers.initial} />
        <MapLayer layer={layers.label} />
      </>
    ),
    [layers],
  );
  return (
    <MapGeoJSONSource id={SOURCE_FRIENDS} data={data}>
      {children}
    </MapGeoJSONSource>
  );
});
