/*
 * Builds the starting data of the demo family from one moment, t0. Most instants are offsets from
 * t0, so ages and due times are the same at every start; the events alone take their day from the
 * device's calendar and fixed clock times. The roster is made first, because the later records
 * point to its members by id and name. Each call makes new arrays and a new message map, so
 * changes to one set of data do not reach another.
 */
import type { FamilyAlert } from '@/features/alerts';
import type { FamilyMessage } from '@/features/chat';
import type { Family, FamilyMember, FamilyPlace } from '@/features/family';
import type { PickupAssignment, TrustedPickupGrant } from '@/features/pickup';
import type { MemberRef, PlanEvent, PlanTask } from '@/features/plan';
import { localDayOf } from '@/features/plan/instants';
import type { RoadReport } from '@/features/reports';
import type { AuthUser } from '@/state';

import { HOUR_MS, isoAt, MINUTE_MS } from './body';
import {
  ARRIVAL_BODY,
  ARRIVAL_TITLE,
  BASKETBALL_TITLE,
  CHAT_ANSWER,
  CHAT_QUESTION,
  CHAT_THANKS,
  CHILD,
  DAD,
  DEMO_EMAIL,
  DEPARTURE_BODY,
  DEPARTURE_TITLE,
  DINNER_TITLE,
  FAMILY_NAME,
  GRANDMA,
  GROCERY_NAME,
  HOME_NAME,
  MOM,
  PICKUP_TASK_TITLE,
  REPORT_NOTE,
  SCHOOL_NAME,
  SHOPPING_TASK_TITLE,
  SPORTS_CENTER,
  TEEN,
  WORK_NAME,
} from './names';

/**
 * Also the id inside request paths such as /v1/families/fam-demo/places, so the two have to change
 * together.
 */
export const DEMO_FAMILY_ID = 'fam-demo';

/**
 * The id equals the `user_id` of the first member in the roster, which ties the signed-in account
 * to that member. The member's own id, `m-me`, is a separate key.
 */
export const DEMO_USER: AuthUser = {
  id: 'u-me',
  email: DEMO_EMAIL,
  display_name: DAD,
};

/**
 * Alerts name their actor by a member id like this one, while events name their creator by user
 * id.
 */
export const ME_MEMBER_ID = 'm-me';

/** Where the demo stands in for a coordinate the body lacks. */
export const DEFAULT_LAT = 54.687;
export const DEFAULT_LNG = 25.28;

/**
 * Used by both the home place and the dinner event. Two of the base points below repeat these
 * numbers by hand, so moving the home means changing them too.
 */
export const HOME_POINT = { latitude: 54.6872, longitude: 25.2797 } as const;

/**
 * The basketball event and the pickup task share this point, so both lead to the same spot.
 */
const SPORTS_POINT = { latitude: 54.7101, longitude: 25.2789 } as const;

/**
 * The coordinates are a centre to move around, not the position shown: the demo user's centre is
 * 54.6905, 25.2712, yet at t0 he appears at about 54.6891, 25.2718.
 */
export interface BasePoint {
  latitude: number;
  longitude: number;
  accuracy_m: number;
  battery: number;
}

/** Where each member's motion is centred, by display name. */
export const BASE_POINTS: ReadonlyMap<string, BasePoint> = new Map([
  [DAD, { latitude: 54.6905, longitude: 25.2712, accuracy_m: 12, battery: 78 }],
  [MOM, { latitude: 54.6872, longitude: 25.2797, accuracy_m: 8, battery: 64 }],
  [TEEN.name, { latitude: 54.7039, longitude: 25.2578, accuracy_m: 18, battery: 41 }],
  [CHILD.name, { latitude: 54.6872, longitude: 25.2797, accuracy_m: 9, battery: 92 }],
]);

/**
 * The lists start without a common order: messages and alerts run from oldest to newest, while the
 * reports are 12 minutes, 2 hours and 25 minutes old in that sequence. A reader that needs an
 * order has to sort.
 */
export interface DemoState {
  events: PlanEvent[];
  tasks: PlanTask[];
  reports: RoadReport[];
  alerts: FamilyAlert[];
  trusted: TrustedPickupGrant[];
  pickups: PickupAssignment[];
  /** Conversation ("group" or a member id) to its messages; iteration follows first storage. */
  messages: Map<string, FamilyMessage[]>;
}

export interface DemoData {
  /** The moment the data were made; every initial instant and all motion count from it. */
  t0: number;
  family: Family;
  /** The same list as `family.members`, so roster changes show in the family record. */
  members: FamilyMember[];
  places: FamilyPlace[];
  state: DemoState;
}

export function createDemoData(t0: number): DemoData {
  // Negative offsets lie in the past and positive ones ahead: with t0 at 10:00 UTC, 95 minutes
  // gives 11:35 UTC and minus one hour gives 09:00 UTC.
  const at = (offsetMs: number) => isoAt(t0 + offsetMs);
  // The events are dated on the device's own calendar, as the plan reads them.
  const today = localDayOf(new Date(t0));

  const members: FamilyMember[] = [
    { id: ME_MEMBER_ID, user_id: 'u-me', display_name: DAD, role: 'OWNER' },
    { id: 'm-mama', user_id: 'u-mama', display_name: MOM, role: 'PARENT' },
    { id: `m-${TEEN.ascii}`, user_id: `u-${TEEN.ascii}`, display_name: TEEN.name, role: 'TEEN' },
    {
      id: `m-${CHILD.ascii}`,
      user_id: `u-${CHILD.ascii}`,
      display_name: CHILD.name,
      role: 'CHILD',
    },
  ];
  // Copies the id and the name as they are now, so a later rename of the member does not reach the
  // records that hold the reference.
  const ref = (member: FamilyMember): MemberRef => ({
    id: member.id,
    display_name: member.display_name,
  });
  // Taken by position, so a new member belongs at the end of the roster. One put in front would
  // silently become the guardian and the assignee of the pickup task.
  const [me, mom, teen] = members;

  const places: FamilyPlace[] = [
    {
      id: 'p-home',
      name: HOME_NAME,
      kind: 'HOME',
      ...HOME_POINT,
      radius_m: 120,
      notify_arrival: true,
      notify_leave: true,
    },
    {
      id: 'p-school',
      name: SCHOOL_NAME,
      kind: 'SCHOOL',
      latitude: 54.7039,
      longitude: 25.2571,
      radius_m: 150,
      notify_arrival: true,
      notify_leave: true,
    },
    {
      id: 'p-work',
      name: WORK_NAME,
      kind: 'WORK',
      latitude: 54.6717,
      longitude: 25.2895,
      radius_m: 100,
      notify_arrival: true,
      notify_leave: false,
    },
  ];
  // Picked by index: a place inserted before the school would become the pickup point, with no
  // type error to show it.
  const school = places[1];

  // Start and end are wall-clock times, not offsets from t0, so a demo opened at 20:00 shows
  // basketball (17:30 to 19:00) as already over. The dinner has a start but no end.
  const events: PlanEvent[] = [
    {
      id: 'e-1',
      family_id: DEMO_FAMILY_ID,
      title: BASKETBALL_TITLE,
      date: today,
      start: '17:30',
      end: '19:00',
      place: SPORTS_CENTER,
      ...SPORTS_POINT,
      participants: [ref(teen)],
      recurrence: 'weekly',
      visibility: 'family',
      notes: '',
      created_by: 'u-mama',
      created_at: at(-24 * HOUR_MS),
      updated_at: at(-24 * HOUR_MS),
    },
    {
      id: 'e-2',
      family_id: DEMO_FAMILY_ID,
      title: DINNER_TITLE,
      date: today,
      start: '19:30',
      end: null,
      place: HOME_NAME,
      ...HOME_POINT,
      participants: members.map(ref),
      recurrence: 'none',
      visibility: 'family',
      notes: '',
      created_by: 'u-me',
      created_at: at(-200 * MINUTE_MS),
      updated_at: at(-200 * MINUTE_MS),
    },
  ];

  // The first task is untouched since it was made, with both instants one hour back. The second
  // was last changed 90 minutes after its creation, and it names a shop without coordinates, so
  // readers must cope with a place that has no point.
  const tasks: PlanTask[] = [
    {
      id: 't-1',
      family_id: DEMO_FAMILY_ID,
      title: PICKUP_TASK_TITLE,
      assigned_to: ref(me),
      created_by: ref(mom),
      due_at: at(95 * MINUTE_MS),
      place: SPORTS_CENTER,
      ...SPORTS_POINT,
      recurrence: 'none',
      status: 'new',
      completion: null,
      notes: '',
      created_at: at(-HOUR_MS),
      updated_at: at(-HOUR_MS),
    },
    {
      id: 't-2',
      family_id: DEMO_FAMILY_ID,
      title: SHOPPING_TASK_TITLE,
      assigned_to: ref(teen),
      created_by: ref(me),
      due_at: at(3 * HOUR_MS),
      place: GROCERY_NAME,
      latitude: null,
      longitude: null,
      recurrence: 'none',
      status: 'accepted',
      completion: null,
      notes: '',
      created_at: at(-2 * HOUR_MS),
      updated_at: at(-30 * MINUTE_MS),
    },
  ];

  // Fills in what the group's texts have in common; `to` is null because no single member is
  // addressed.
  const groupMessage = (
    id: string,
    from: FamilyMember,
    text: string,
    offsetMs: number,
  ): FamilyMessage => ({
    id,
    conv: 'group',
    from: ref(from),
    to: null,
    text,
    kind: 'text',
    created_at: at(offsetMs),
  });
  // Only the group has a thread at the start, so looking up a member id finds nothing until a
  // message is stored under it.
  const messages = new Map<string, FamilyMessage[]>([
    [
      'group',
      [
        groupMessage('gm-1', mom, CHAT_QUESTION, -45 * MINUTE_MS),
        groupMessage('gm-2', me, CHAT_ANSWER, -43 * MINUTE_MS),
        groupMessage('gm-3', teen, CHAT_THANKS, -40 * MINUTE_MS),
      ],
    ],
  ]);

  // The creators are not in the family roster, so none of these is the demo user's own report. All
  // are still valid at t0; the first to run out is `r-1`, after 30 minutes.
  const reports: RoadReport[] = [
    {
      id: 'r-1',
      kind: 'police',
      lat: 54.688,
      lng: 25.272,
      created_by: 'u-x',
      created_at: at(-12 * MINUTE_MS),
      expires_at: at(30 * MINUTE_MS),
      confirmations: 3,
      denials: 0,
      note: '',
    },
    {
      id: 'r-2',
      kind: 'roadworks',
      lat: 54.695,
      lng: 25.265,
      created_by: 'u-y',
      created_at: at(-2 * HOUR_MS),
      expires_at: at(400 * MINUTE_MS),
      confirmations: 5,
      denials: 1,
      note: '',
    },
    {
      id: 'r-3',
      kind: 'obstacle',
      lat: 54.7015,
      lng: 25.259,
      created_by: 'u-z',
      created_at: at(-25 * MINUTE_MS),
      expires_at: at(35 * MINUTE_MS),
      confirmations: 2,
      denials: 0,
      note: REPORT_NOTE,
    },
  ];

  // Both start unresolved. `actor` holds a member id, while `data.member` holds the display name.
  const alerts: FamilyAlert[] = [
    {
      id: 'al-1',
      kind: 'geofence',
      title: ARRIVAL_TITLE,
      body: ARRIVAL_BODY,
      severity: 'info',
      actor: teen.id,
      created_at: at(-3 * HOUR_MS),
      resolved_at: null,
      data: { event: 'arrive', place: SCHOOL_NAME, member: teen.display_name },
    },
    {
      id: 'al-2',
      kind: 'departure',
      title: DEPARTURE_TITLE,
      body: DEPARTURE_BODY,
      severity: 'info',
      actor: ME_MEMBER_ID,
      created_at: at(-35 * MINUTE_MS),
      resolved_at: null,
      data: { member: DAD },
    },
  ];

  // The scope is the teen's display name, not an id. The grant runs for 150 minutes in all and
  // ends at the same instant as the pickup time below, 90 minutes after t0.
  const trusted: TrustedPickupGrant[] = [
    {
      id: 'tp-1',
      name: GRANDMA,
      scope: teen.display_name,
      created_at: at(-HOUR_MS),
      expires_at: at(90 * MINUTE_MS),
    },
  ];

  // The school's fields are copied into the pickup, so changing or removing the place later leaves
  // this assignment as it was.
  const pickups: PickupAssignment[] = [
    {
      id: 'pk-1',
      family_id: DEMO_FAMILY_ID,
      // The teen, not the member with the CHILD role, is the one fetched from school.
      child: ref(teen),
      guardian: ref(me),
      place: {
        id: school.id,
        name: school.name,
        kind: school.kind,
        latitude: school.latitude,
        longitude: school.longitude,
        radius_m: school.radius_m,
      },
      pickup_at: at(90 * MINUTE_MS),
      state: 'ASSIGNED',
      updated_at: at(-20 * MINUTE_MS),
    },
  ];

  // The roster has to be changed in place, as by `splice`; assigning a new array to one of the two
  // `members` properties would split them.
  return {
    t0,
    family: { id: DEMO_FAMILY_ID, name: FAMILY_NAME, members },
    members,
    places,
    state: { events, tasks, reports, alerts, trusted, pickups, messages },
  };
}
