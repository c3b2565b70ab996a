/*
 * Supplies the family, users, place and builders that pickup tests share, plus a helper that
 * mounts a screen inside real navigation. The records refer to each other by id: the default
 * pickup joins the teen and the father of the family at the school. The helper puts the screen
 * above a home route and stubs its destinations.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Family, FamilyLocation, FamilyPlace } from '@/features/family/types';
import { renderThemed } from '@/ui/testRender';

import type { PickupAssignment } from './types';

/**
 * Two members are called Rūta, m-r and m-r2, so code that matches by display name instead of id
 * can pick the wrong one.
 */
export const FAMILY = {
  id: 'f1',
  name: 'Šeima',
  members: [
    {
      id: 'm-t',
      user_id: 'u-t',
      display_name: 'Tėtis',
      role: 'PARENT',
      guest: false,
      connected: true,
    },
    {
      id: 'm-r',
      user_id: 'u-r',
      display_name: 'Rūta',
      role: 'TEEN',
      guest: false,
      connected: true,
    },
    {
      id: 'm-r2',
      user_id: 'u-r2',
      display_name: 'Rūta',
      role: 'CHILD',
      guest: false,
      connected: true,
    },
    {
      id: 'm-o',
      user_id: 'u-o',
      display_name: 'Ona',
      role: 'PARENT',
      guest: false,
      connected: true,
    },
  ],
} as Family;

/**
 * These ids are user ids, matching `user_id` in the family. The member id differs: the father is
 * u-t as a user and m-t as a member.
 */
export const DAD = { id: 'u-t', email: 'tetis@example.lt', display_name: 'Tėtis' };
export const MUM = { id: 'u-o', email: 'ona@example.lt', display_name: 'Ona' };

export const SCHOOL: FamilyPlace = {
  id: 'pl-s',
  name: 'Mokykla',
  kind: 'SCHOOL',
  latitude: 54.7,
  longitude: 25.3,
  radius_m: 150,
  notify_arrival: true,
  notify_leave: false,
};

/**
 * Overrides are spread last and shallowly, so a given `place` replaces the whole object. To change
 * just its coordinates, spread `pickup().place` into the override first.
 */
export function pickup(over: Partial<PickupAssignment> = {}): PickupAssignment {
  return {
    id: 'pk-1',
    family_id: 'f1',
    child: { id: 'm-r', display_name: 'Rūta' },
    guardian: { id: 'm-t', display_name: 'Tėtis' },
    place: {
      id: SCHOOL.id,
      name: SCHOOL.name,
      kind: SCHOOL.kind,
      latitude: SCHOOL.latitude,
      longitude: SCHOOL.longitude,
      radius_m: SCHOOL.radius_m,
    },
    pickup_at: '2026-03-11T13:30:00.000Z',
    state: 'ASSIGNED',
    updated_at: '2026-03-11T12:00:00.000Z',
    ...over,
  };
}

/**
 * Both member fields default to empty, so a test that needs a match must pass them. The time is
 * taken at each call, which keeps the default reading recent.
 */
export function location(over: Partial<FamilyLocation>): FamilyLocation {
  return {
    member_id: '',
    display_name: '',
    latitude: 54.7,
    longitude: 25.3,
    accuracy_m: 10,
    measured_at: new Date().toISOString(),
    freshness: 'live',
    ...over,
  };
}

/**
 * Created once at module level, since a navigator made during render would be a new component type
 * each time and would remount its screens.
 */
const Stack = createNativeStackNavigator();

// Each stub shows its route name and parameters, so a test reads what opened.
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The screen on a small stack: a home route beneath it, and stubs for where it leads. */
export function showOnStack(
  client: QueryClient,
  name: string,
  component: ComponentType,
  params?: object,
) {
  // The initial state holds two routes, leaving Home underneath so that going back has a target.
  // The screen under test is filtered out of the stubs because a navigator rejects two screens
  // with the same name.
  return renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer initialState={{ routes: [{ name: 'Home' }, { name, params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Stub} />
          <Stack.Screen name={name} component={component} />
          {['Navigation', 'ChildView']
            .filter((stub) => stub !== name)
            .map((stub) => (
              <Stack.Screen key={stub} name={stub} component={Stub} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

/** Lets real answers land, inside `act`, until the check holds. */
export { untilInAct as until } from '@/test-utils/untilInAct';
