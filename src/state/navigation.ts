import { create } from 'zustand';

export type NavDestinationSource = 'place' | 'task' | 'search';

export interface NavDestination {
  /** Longitude, latitude in degrees. */
  coord: [number, number];
  name: string;
  /** A caption its writer chooses, such as a task's title. */
  label: string;
  source: NavDestinationSource;
  /** Only when the destination is this family member's position; the trip is shared then. */
  memberName?: string;
}

export type NavProfile = 'WALK' | 'BIKE' | 'CAR';

export interface NavigationStoreState {
  active: boolean;
  destination: NavDestination | null;
  /** The transport profile the navigation screen starts with. */
  profile: NavProfile;
  start: (destination: NavDestination) => void;
  stop: () => void;
}

export const useNavigationStore = create<NavigationStoreState>()((set) => ({
  active: false,
  destination: null,
  profile: 'CAR',
  start: (destination) => set({ active: true, destination }),
  stop: () => set({ active: false, destination: null }),
}));
