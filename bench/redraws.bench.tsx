/**
 * What one member location event redraws for a family of 20, with the shared map and the Map
 * tab on screen as in the app: the commits, the member collections handed to the map and the
 * member rows drawn again, for an event that moves a member (over its whole glide) and for one
 * that changes nothing drawn (a parked phone's new fix). Run by `bench/redraws.ts`, which prints
 * the figures; the figures go to the file named by REDRAWS_OUT.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';

import { FamilyMapScreen } from '@/features/family/FamilyMapScreen';
import { SharedMapBase } from '@/features/family/map/SharedMapBase';
import { SharedMapProvider } from '@/features/family/map/SharedMapProvider';
import { applyEventToCache } from '@/features/family/realtime/familyConnection';
import { SMOOTH_DURATION_MS } from '@/features/family/realtime/useSmoothCoords';
import { useAuthStore, useLocationStore } from '@/state';
import { FAMILY_ID, LOCATIONS, locationEvent, MEMBERS, pass } from '@/test-utils/familyOfTwenty';
import { json, serveApiForTests } from '@/test-utils/httpServer';
import { mapStandIn } from '@/test-utils/maplibre';
import { SignedInNavigator } from '@/test-utils/navigationHarness';
import { renderThemed } from '@/ui/testRender';

// Each member row draws one avatar, and nothing else on the Map tab does while no card is open:
// the avatars drawn are the rows drawn.
const mockAvatars: string[] = [];
jest.mock('@/ui/Avatar', () => {
  const actual = jest.requireActual('@/ui/Avatar');
  return {
    ...actual,
    Avatar: (props: { name: string }) => {
      mockAvatars.push(props.name);
      return actual.Avatar(props);
    },
  };
});

const MOVES = 5;
const PARKED_FIXES = 10;

serveApiForTests((request) => {
  const path = request.url.split('?')[0];
  if (path === '/v1/families') {
    return json(200, { families: [{ id: FAMILY_ID, name: 'Šeima', members: MEMBERS }] });
  }
  if (path === `/v1/families/${FAMILY_ID}/locations`) return json(200, { locations: LOCATIONS });
  if (path.endsWith('/places')) return json(200, { places: [] });
  if (path.endsWith('/tasks')) return json(200, { tasks: [] });
  if (path === '/v1/friends/locations') return json(200, { locations: [] });
  if (path.startsWith('/v1/road-reports/')) return json(200, { reports: [] });
  return json(200, {});
});

it('measures what a location event redraws', async () => {
  useAuthStore.setState({ status: 'authenticated' });
  // The user's own position is known, so each row shows its member's distance.
  useLocationStore.setState({
    lastFix: { coord: [25.26, 54.67], accuracy: 8, speed: null, heading: null, at: Date.now() },
  });
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  let commits = 0;
  const view = renderThemed(
    <Profiler id="app" onRender={() => (commits += 1)}>
      <QueryClientProvider client={client}>
        <SharedMapProvider>
          <SharedMapBase />
          <SignedInNavigator screens={{ tabs: { Map: FamilyMapScreen } }} />
        </SharedMapProvider>
      </QueryClientProvider>
    </Profiler>,
  );
  fireEvent(screen.getByTestId('maplibre-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  const membersData = () => screen.getByTestId('maplibre-GeoJSONSource-vrn-members').props.data;
  await waitFor(() => expect(membersData().features).toHaveLength(20));
  await screen.findByText('20 nariai žemėlapyje');
  // The list draws its first ten rows; the members that move are among them.
  await screen.findByRole('button', { name: 'Narys 9' });
  await pass(500);

  const measure = async (events: number, send: (n: number) => void, settleMs: number) => {
    commits = 0;
    mockAvatars.length = 0;
    mapStandIn.resetRenders();
    for (let n = 0; n < events; n += 1) {
      act(() => send(n));
      await pass(settleMs);
    }
    return {
      commits: commits / events,
      collections: mapStandIn.renders('GeoJSONSource', 'vrn-members') / events,
      rows: mockAvatars.length / events,
    };
  };

  // Each event moves another member by about 250 m and waits out its glide.
  const moving = await measure(
    MOVES,
    (n) => applyEventToCache(client, FAMILY_ID, locationEvent(n, 0.002)),
    SMOOTH_DURATION_MS + 200,
  );
  // The member moved last is last in the list; its phone, parked, reports the same place again.
  const parked = await measure(
    PARKED_FIXES,
    () => applyEventToCache(client, FAMILY_ID, locationEvent(MOVES - 1, 0.002)),
    200,
  );

  const out = process.env.REDRAWS_OUT;
  if (out) writeFileSync(out, JSON.stringify({ family: MEMBERS.length, moving, parked }));
  view.unmount();
  client.clear();
});
