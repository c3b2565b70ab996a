/*
 * Keeps the state of the family channel in one zustand store: the connection, the user's own
 * member id and a map of live data per member. Server events and the fetched alert and trip lists
 * feed the same map; each action takes the current map, passes it through a function of the live
 * reducer and sets the result. This happens synchronously, so no other update can slip in between
 * the read and the write.
 */
import { create } from 'zustand';

import type { FamilyAlert } from '@/features/alerts/types';
import type { FamilyTrip } from '@/features/navigation/trips/types';

import { markRead, reduceLive, withNavFromTrips, withSosFromAlerts } from './liveReducer';
import type { LiveMap } from './liveReducer';
import type { RealtimeEvent } from './protocol';
import type { ConnectionState } from './RealtimeClient';

export interface RealtimeStoreState {
  connection: ConnectionState;
  /** The user's member id, from the last ready frame. */
  myMemberId: string | null;
  live: LiveMap;
  setConnection: (connection: ConnectionState) => void;
  setMyMember: (memberId: string) => void;
  dispatch: (event: RealtimeEvent) => void;
  markRead: (memberId: string) => void;
  markAllRead: () => void;
  hydrateSos: (alerts: readonly FamilyAlert[]) => void;
  hydrateTrips: (trips: readonly FamilyTrip[]) => void;
  reset: () => void;
}

/**
 * Shared by the initial state and each reset, so reducers must return a new map instead of writing
 * into the one they get; an entry added in place would survive a reset.
 */
const EMPTY_LIVE: LiveMap = new Map();

/** The family connection's state and the per-member live overlay; not persisted. */
export const useRealtimeStore = create<RealtimeStoreState>()((set, get) => ({
  connection: 'idle',
  myMemberId: null,
  live: EMPTY_LIVE,
  setConnection: (connection) => set({ connection }),
  setMyMember: (memberId) => set({ myMemberId: memberId }),
  dispatch: (event) => {
    // Read when the event arrives. `myMemberId` is still null if no member has been set by then.
    const { live, myMemberId } = get();
    set({ live: reduceLive(live, event, { now: Date.now(), myMemberId }) });
  },
  markRead: (memberId) => set({ live: markRead(get().live, memberId) }),
  markAllRead: () => {
    let live = get().live;
    // The iterator comes from the starting map and is not affected by reassigning `live`. Three
    // members mean three `markRead` calls but a single `set`, so subscribers hear of it once.
    for (const memberId of live.keys()) live = markRead(live, memberId);
    set({ live });
  },
  hydrateSos: (alerts) => set({ live: withSosFromAlerts(get().live, alerts) }),
  hydrateTrips: (trips) => set({ live: withNavFromTrips(get().live, trips) }),
  reset: () => set({ connection: 'idle', myMemberId: null, live: EMPTY_LIVE }),
}));

/** True while the family connection is open; the family lists poll more slowly then. */
export function useRealtimeConnected(): boolean {
  // Selects a boolean, so a component renders again when the connection enters or leaves "open",
  // not on each change of the overlay.
  return useRealtimeStore((state) => state.connection === 'open');
}
