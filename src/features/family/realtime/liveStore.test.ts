/** @jest-environment node */
import type { FamilyAlert } from '@/features/alerts';

import { markerCaption } from './liveReducer';
import { useRealtimeStore } from './liveStore';
import type { RealtimeEvent } from './protocol';

const store = useRealtimeStore;

/**
 * The event id doubles as the message id, so a bubble's `messageId` shows which event it came
 * from.
 */
function message(memberId: string, eventId: string): RealtimeEvent {
  return {
    type: 'event',
    eventId,
    eventType: 'MESSAGE_CREATED',
    memberId,
    familyId: 'fam',
    payload: { message: { id: eventId, conv: 'group', kind: 'text', text: 'Sveiki' } },
  };
}

/**
 * The empty `resolved_at` keeps this alert open; the hydration test closes it by filling in that
 * one field.
 */
const openSos: FamilyAlert = {
  id: 'a1',
  kind: 'sos',
  severity: 'sos',
  actor: 'mama',
  title: 'SOS',
  body: 'Padėkit',
  created_at: '2024-01-01T10:00:00.000Z',
  resolved_at: '',
};

beforeEach(() => {
  // The store is one instance for the whole module, so without this the members and unread counts
  // of one test would carry over into the next.
  store.getState().reset();
  // `dispatch` reads the clock itself, so it is pinned here for the exact comparison of `at`.
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
});

afterEach(() => jest.restoreAllMocks());

describe('useRealtimeStore', () => {
  it('stamps dispatched events with the current time and knows the user own messages', () => {
    // Comes before the dispatches, because each one passes on the member id held at that moment;
    // with null there, e3 would not be recognised as the user's own message.
    store.getState().setMyMember('me');
    store.getState().dispatch(message('mama', 'e1'));
    store.getState().dispatch(message('mama', 'e2'));
    store.getState().dispatch(message('me', 'e3'));
    const { live } = store.getState();
    // Two messages from one member share one bubble: the count goes 1, then 2, and the later
    // message e2 is the one shown.
    expect(live.get('mama')?.bubble).toMatchObject({ at: 1_000_000, unread: 2, messageId: 'e2' });
    expect(live.get('me')?.bubble?.unread).toBe(0);
  });

  it('markRead clears one member, markAllRead every member', () => {
    for (const [member, id] of [
      ['mama', 'e1'],
      ['tetis', 'e2'],
      ['sesuo', 'e3'],
    ]) {
      store.getState().dispatch(message(member, id));
    }
    store.getState().markRead('mama');
    // Asks the store again on each call, since an update replaces the state and an earlier
    // snapshot would still hold the old counts. The expected lists rely on the map keeping the
    // members in order of dispatch.
    const unread = () => [...store.getState().live].map(([m, s]) => [m, s.bubble?.unread]);
    expect(unread()).toEqual([
      ['mama', 0],
      ['tetis', 1],
      ['sesuo', 1],
    ]);
    store.getState().markAllRead();
    expect(unread()).toEqual([
      ['mama', 0],
      ['tetis', 0],
      ['sesuo', 0],
    ]);
  });

  // After the reset the overlay has no members, so the loop in `markAllRead` never runs and the
  // map it started with is set again. `toBe` checks identity, not equal content.
  it('keeps the very same overlay when markAllRead finds nothing to clear', () => {
    const empty = store.getState().live;
    store.getState().markAllRead();
    expect(store.getState().live).toBe(empty);
  });

  it('hydrates SOS and trips from the lists, and the pin shows the SOS first', () => {
    store.getState().dispatch(message('mama', 'e1'));
    store.getState().hydrateSos([openSos]);
    store.getState().hydrateTrips([
      {
        id: 't1',
        member_id: 'mama',
        dest_name: 'Mokykla',
        eta_at: '',
        dest: { lat: 1, lng: 2 },
        arrived: false,
      },
    ]);
    const mama = store.getState().live.get('mama');
    // Message, alert and trip came by three different actions, yet all sit on one member entry:
    // hydrating one kind must leave the others alone.
    expect(mama).toMatchObject({
      sos: { alertId: 'a1' },
      nav: { tripId: 't1' },
      bubble: { unread: 1 },
    });
    expect(markerCaption(mama, Date.now())).toEqual({ kind: 'sos', body: 'Padėkit' });

    // The same alert, now resolved, removes the SOS from the member, and the caption falls back to
    // the text bubble of e1.
    store.getState().hydrateSos([{ ...openSos, resolved_at: '2024-01-01T10:30:00.000Z' }]);
    expect(markerCaption(store.getState().live.get('mama'), Date.now())).toMatchObject({
      kind: 'text',
    });
  });

  it('reset empties everything', () => {
    store.getState().setConnection('open');
    store.getState().setMyMember('me');
    store.getState().dispatch(message('mama', 'e1'));
    store.getState().reset();
    expect(store.getState()).toMatchObject({ connection: 'idle', myMemberId: null });
    // Checked by size, since `toMatchObject` above covers just the plain fields.
    expect(store.getState().live.size).toBe(0);
  });
});
