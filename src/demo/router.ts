/*
 * Answers the app's server calls from in-memory demo data, so screens can read and change records
 * without a network. A call enters through respond, which splits the path into segments and lets
 * route walk an ordered table until a row's handler gives an answer. Handlers read and change
 * shared live arrays at once, during the call; a deep copy of the answer is then delivered after a
 * short random delay. A thrown error takes the same delay and arrives as a rejected promise.
 * Clock, randomness and timer can be passed in, which makes ids, times and delays predictable.
 */
import { ApiError } from '@/core';
import type { HttpMethod } from '@/core';
import type { FamilyAlert } from '@/features/alerts';
import type { FamilyMessage, FamilyMessageKind } from '@/features/chat';
import type { FamilyPlace, PlaceKind } from '@/features/family';
import type { PickupAssignment, TrustedPickupGrant } from '@/features/pickup';
import type { MemberRef, PlanEvent, PlanTask, Recurrence } from '@/features/plan';
import type { RoadReport, RoadReportKind } from '@/features/reports';
import { WALK_REPORTS } from '@/features/reports/kinds';

import {
  asDurationMs,
  asFlag,
  asLatitude,
  asLongitude,
  asRadius,
  asText,
  DAY_MS,
  type Fields,
  fieldsOf,
  HOUR_MS,
  isoAt,
  isPresent,
  orDefault,
} from './body';
import {
  createDemoData,
  DEFAULT_LAT,
  DEFAULT_LNG,
  DEMO_FAMILY_ID,
  DEMO_USER,
  type DemoData,
  ME_MEMBER_ID,
} from './data';
import { createDemoFriends, type DemoFriends, NO_ROUTE } from './friends';
import { type DemoLocation, demoLocationsAt } from './locations';
import { DAD, MOM, NEW_MEMBER_NAME, SOS_BODY, SOS_TITLE, WHOLE_FAMILY } from './names';

export interface DemoBackendDeps {
  /** Epoch milliseconds; the moment the backend is made is the demo's start. */
  now?: () => number;
  /** Uniform in [0, 1): the answer delays and the random characters of invite tokens. */
  random?: () => number;
  /**
   * Runs the answer delays and the automatic group chat reply. The returned handle is ignored, so
   * a scheduled callback cannot be cancelled from here.
   */
  setTimeout?: (callback: () => void, delayMs: number) => unknown;
}

export interface DemoBackendInstance {
  /** Answers one call of the server client; the demo state changes before this returns. */
  respond(method: HttpMethod, path: string, body: unknown): Promise<unknown>;
  /**
   * Computed from the clock on every call, so two calls at different moments may give different
   * positions.
   */
  demoLocations(): DemoLocation[];
  /**
   * The live records that the handlers work on, not a copy: an alert put into data.state.alerts
   * shows up in the next alerts answer.
   */
  data: DemoData;
  friends: DemoFriends;
}

/**
 * With random in [0, 1) an answer takes from 120 ms up to just under 240 ms.
 */
const MIN_DELAY_MS = 120;
const DELAY_SPREAD_MS = 120;
/**
 * Counted from the moment the message is stored. It is far longer than the longest answer delay,
 * so the sender gets the answer to the send before the reply exists.
 */
const GROUP_REPLY_DELAY_MS = 2200;
const REPORT_LIFETIME_MS = HOUR_MS;
/**
 * Used for a new place without a radius, and as the fallback when an update sends a radius for a
 * place that had none.
 */
const DEFAULT_RADIUS_M = 150;
// An id rewritten by a change would leave two events with one id, and a delete would take the
// wrong one; the family, the author and the times are the server's as well.
const SERVER_OWNED_EVENT_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'family_id',
  'created_by',
  'created_at',
  'updated_at',
]);
/**
 * Typed as strings so that a report's kind can be looked up without a cast.
 */
const WALK_REPORT_KINDS: ReadonlySet<string> = new Set(WALK_REPORTS);

/**
 * A real answer that ends the walk through the table, unlike NEXT_ROW, which lets the walk go on.
 */
const NO_CONTENT = undefined;
/** A handler's way of saying that its row does not hold after all (no record has the id). */
const NEXT_ROW = Symbol('next row');

interface RouteCall {
  method: HttpMethod;
  /**
   * The whole decoded path, for rows that read by position. In v1/families/x/messages/group the
   * conversation is segment 4, and in v1/road-reports/a/b/walk the travel mode is segment 4 too.
   */
  segments: string[];
  /** The segments that the path pattern names with ":". */
  params: Record<string, string>;
  /**
   * The body as fieldsOf presents it, worked out once per call and shared by the rows tried.
   */
  fields: Fields;
  /**
   * The body as the caller passed it, needed by passFriends, which hands it on unread.
   */
  body: unknown;
}

interface RouteRow {
  /** "ANY" matches every method. */
  method: HttpMethod | 'ANY';
  /** Segments of the pattern: a literal, "*" for any one segment, ":name" for a named one, and a
   * last "**" for any number of further segments (none included). */
  path: string[];
  /**
   * The returned value is the answer, NEXT_ROW passes the call on, and a thrown error becomes the
   * rejection of the call.
   */
  handle: (call: RouteCall) => unknown;
}

/**
 * Patterns are written without a leading or trailing slash. Splitting "/v1/families" would give an
 * empty first part, which no path segment equals because pathSegments drops empty pieces.
 */
function row(method: RouteRow['method'], pattern: string, handle: RouteRow['handle']): RouteRow {
  return { method, path: pattern.split('/'), handle };
}

/** The named segments when the path fits the pattern, else null. */
export function matchPath(pattern: string[], segments: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    // Returning here skips the length check below, which is how "**" accepts zero or more further
    // segments. Parts written after it would not be looked at.
    if (part === '**') return params;
    const segment = segments[i];
    // The path ended before the pattern did.
    if (segment === undefined) return null;
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== '*' && part !== segment) return null;
  }
  // Without a closing "**" a longer path must not match: v1/families/x/places is no match for the
  // pattern v1/families.
  return segments.length === pattern.length ? params : null;
}

/** The path's segments without the query and without empty pieces, each percent-decoded. */
export function pathSegments(path: string): string[] {
  // The query is cut off before decoding, so an encoded "?" (%3F) inside an id stays part of that
  // id.
  const queryAt = path.indexOf('?');
  const bare = queryAt >= 0 ? path.slice(0, queryAt) : path;
  // Splitting comes before decoding, so an encoded slash (%2F) stays inside its segment.
  // "/v1//places/?x=1" becomes v1 and places.
  return bare
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      // The client encodes every id as one segment; a stray "%" is kept as it came.
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** A deep copy, so neither the caller nor later demo changes can reach into the other's data. */
function snapshot<T>(answer: T): T {
  // JSON has no undefined: JSON.stringify would return undefined and JSON.parse would then throw.
  // The round trip also drops object fields whose value is undefined.
  return answer === undefined ? answer : (JSON.parse(JSON.stringify(answer)) as T);
}

/**
 * Removes the first match in place, so other holders of the array see the change. With no match
 * nothing happens, which makes deleting an unknown id harmless and repeatable.
 */
function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  const index = list.findIndex(test);
  if (index >= 0) list.splice(index, 1);
}

/**
 * Builds one independent backend. Its state lives in this closure and in the returned data and
 * friends, so a second call starts again from new demo data.
 */
export function createDemoBackend(deps: DemoBackendDeps = {}): DemoBackendInstance {
  // The default looks up Date.now at each call, so a fake clock installed after the backend was
  // made still takes effect.
  const now = deps.now ?? (() => Date.now());
  const random = deps.random ?? (() => Math.random());
  const schedule = deps.setTimeout ?? ((callback, delayMs) => setTimeout(callback, delayMs));

  const data = createDemoData(now());
  const friends = createDemoFriends({ now, random });
  // These names hold the same objects as data. Members and places must therefore be changed in
  // place; assigning a new array to data.places would leave the handlers on the old one.
  const { family, members, places, state } = data;

  let policySharing = true;
  // Joins the prefix and the clock in base 36: at time 1000 the prefix "p" gives "p-rs".
  const uid = (prefix: string) => `${prefix}-${now().toString(36)}`;
  const nowIso = () => isoAt(now());
  const demoLocations = () => demoLocationsAt(members, data.t0, now());

  /** A member reference by id, named from the roster; an unknown id is named "?". */
  function mem(id: unknown): MemberRef {
    // A missing id ends up as the empty id, so the reference is still complete and shows "?"
    // unless a member has that id.
    const memberId = asText(id, '');
    const member = members.find((candidate) => candidate.id === memberId);
    return { id: memberId, display_name: member ? member.display_name : '?' };
  }

  // Fills each missing field with a default, so that even an empty body yields a complete place.
  // The kind is stored in upper case: "home" becomes "HOME".
  function createPlace(fields: Fields): FamilyPlace {
    const place: FamilyPlace = {
      id: uid('p'),
      name: asText(fields.name, ''),
      kind: asText(fields.kind, 'CUSTOM').toUpperCase() as PlaceKind,
      latitude: asLatitude(fields.latitude, DEFAULT_LAT),
      longitude: asLongitude(fields.longitude, DEFAULT_LNG),
      radius_m: asRadius(fields.radius_m, DEFAULT_RADIUS_M),
      notify_arrival: asFlag(fields.notify_arrival, true),
      notify_leave: asFlag(fields.notify_leave, true),
    };
    // Places are appended, while new alerts, pickups, events, tasks and reports go to the front.
    // The order matters to createPickup, which falls back to the first place.
    places.push(place);
    return place;
  }

  // Changes the stored object itself, so the places list shows the new values without a separate
  // write.
  function updatePlace(place: FamilyPlace, fields: Fields): FamilyPlace {
    if (isPresent(fields.name)) place.name = asText(fields.name, place.name);
    // The check keeps a place without a kind as it is. Without it, an update of the name alone
    // would turn the missing kind into "CUSTOM".
    if (isPresent(fields.kind)) {
      place.kind = asText(fields.kind, place.kind ?? 'CUSTOM').toUpperCase() as PlaceKind;
    }
    // Coordinates need no presence check, because the fallback is the place's current value.
    place.latitude = asLatitude(fields.latitude, place.latitude);
    place.longitude = asLongitude(fields.longitude, place.longitude);
    // An update without a radius keeps the place's, or its lack of one.
    if (isPresent(fields.radius_m)) {
      place.radius_m = asRadius(fields.radius_m, place.radius_m ?? DEFAULT_RADIUS_M);
    }
    // The fallback here is false, so without the check an update that leaves the flag out would
    // switch the notification off.
    if (isPresent(fields.notify_arrival))
      place.notify_arrival = asFlag(fields.notify_arrival, false);
    if (isPresent(fields.notify_leave)) place.notify_leave = asFlag(fields.notify_leave, false);
    return place;
  }

  // The sent latitude and longitude are stored under the shorter names lat and lng in the alert's
  // data. The alert starts unresolved and keeps resolved_at null until the resolve route sets it.
  function raiseSos(fields: Fields): FamilyAlert {
    const alert: FamilyAlert = {
      id: uid('al'),
      kind: 'sos',
      title: SOS_TITLE,
      body: SOS_BODY,
      severity: 'sos',
      actor: ME_MEMBER_ID,
      created_at: nowIso(),
      resolved_at: null,
      data: {
        lat: asLatitude(fields.latitude, DEFAULT_LAT),
        lng: asLongitude(fields.longitude, DEFAULT_LNG),
        battery: orDefault(fields.battery, null),
        member: DAD,
      },
    };
    // Newest first: the alerts route returns the array in its stored order.
    state.alerts.unshift(alert);
    return alert;
  }

  function grantTrusted(fields: Fields): TrustedPickupGrant {
    // One clock reading serves both times below, so the expiry lies exactly the granted duration
    // after the creation.
    const nowMs = now();
    const grant: TrustedPickupGrant = {
      id: uid('tp'),
      name: asText(fields.name, ''),
      scope: asText(fields.scope, WHOLE_FAMILY),
      created_at: isoAt(nowMs),
      expires_at: isoAt(nowMs + asDurationMs(fields.hours, HOUR_MS, 2 * HOUR_MS)),
    };
    state.trusted.unshift(grant);
    return grant;
  }

  function createPickup(fields: Fields): PickupAssignment {
    // An unknown or missing place id falls back to the first place, so this is undefined just when
    // there are no places at all.
    const place = places.find((candidate) => candidate.id === fields.place_id) ?? places[0];
    // The form shows this code; without it a pickup with no place would be a silent success.
    if (!place) throw new ApiError(422, 'no_places');
    // The place's values are copied in, so a later rename or removal of the place leaves this
    // pickup unchanged. The error above is thrown before anything is stored, so a refused call
    // leaves the state as it was.
    const pickup: PickupAssignment = {
      id: uid('pk'),
      family_id: DEMO_FAMILY_ID,
      child: mem(fields.child_member_id),
      guardian: mem(fields.guardian_member_id),
      place: {
        id: place.id,
        name: place.name,
        kind: place.kind,
        latitude: place.latitude,
        longitude: place.longitude,
        radius_m: place.radius_m,
      },
      pickup_at: asText(fields.pickup_at, nowIso()),
      state: 'ASSIGNED',
      updated_at: nowIso(),
    };
    state.pickups.unshift(pickup);
    return pickup;
  }

  function createEvent(fields: Fields): PlanEvent {
    // Anything but an array counts as no participants. Each id then goes through mem, so an
    // unknown one stays in the list under the name "?".
    const ids = Array.isArray(fields.participant_ids) ? fields.participant_ids : [];
    // Unlike a place, an event may have no position: its coordinates fall back to null, not to the
    // default point. The author is stored as the user's id, while createTask stores a member
    // reference.
    const event: PlanEvent = {
      id: uid('e'),
      family_id: DEMO_FAMILY_ID,
      title: asText(fields.title, ''),
      date: asText(fields.date, ''),
      start: asText(fields.start, ''),
      end: orDefault(fields.end, null),
      place: asText(fields.place, ''),
      latitude: asLatitude(fields.latitude, null),
      longitude: asLongitude(fields.longitude, null),
      participants: ids.map(mem),
      recurrence: orDefault<Recurrence>(fields.recurrence, 'none'),
      visibility: orDefault(fields.visibility, 'family'),
      notes: asText(fields.notes, ''),
      created_by: DEMO_USER.id,
      created_at: nowIso(),
      updated_at: nowIso(),
    };
    state.events.unshift(event);
    return event;
  }

  // A task starts as "new" without a completion, whatever the body says about them. Notes in the
  // body are not taken over either.
  function createTask(fields: Fields): PlanTask {
    const task: PlanTask = {
      id: uid('t'),
      family_id: DEMO_FAMILY_ID,
      title: asText(fields.title, ''),
      assigned_to: mem(fields.assigned_to),
      created_by: { id: ME_MEMBER_ID, display_name: DAD },
      due_at: asText(fields.due_at, nowIso()),
      place: asText(fields.place, ''),
      latitude: asLatitude(fields.latitude, null),
      longitude: asLongitude(fields.longitude, null),
      recurrence: orDefault<Recurrence>(fields.recurrence, 'none'),
      status: 'new',
      completion: null,
      notes: '',
      created_at: nowIso(),
      updated_at: nowIso(),
    };
    state.tasks.unshift(task);
    return task;
  }

  /** Every field of the body replaces the event's, except those the server keeps for itself. */
  function changeEvent(event: PlanEvent, fields: Fields): PlanEvent {
    // The same object seen as a plain record, so that keys known only at run time can be written;
    // the writes below land in the stored event.
    const record = event as unknown as Fields;
    for (const [key, value] of Object.entries(fields)) {
      // Values are stored as sent, null included. A body with an id and a title changes the title
      // and leaves the id alone.
      if (!SERVER_OWNED_EVENT_FIELDS.has(key)) record[key] = value;
    }
    // Set after the loop, so the time of the change comes from this clock.
    event.updated_at = nowIso();
    return event;
  }

  // Takes over just the status and the assignee; other fields of the body are ignored. Empty text
  // counts as not sent, so a change of assignee leaves the status alone.
  function changeTask(task: PlanTask, fields: Fields): PlanTask {
    const status = asText(fields.status, '');
    if (status !== '') {
      task.status = status as PlanTask['status'];
      // Records who finished the task and when; the demo user is taken to be the one who did it.
      if (status === 'done') task.completion = { by: DAD, at: nowIso() };
    }
    const assignee = asText(fields.assigned_to, '');
    if (assignee !== '') task.assigned_to = mem(assignee);
    task.updated_at = nowIso();
    return task;
  }

  // Messages are kept oldest first, so new ones go to the end. The first message of a conversation
  // creates its list.
  function appendMessage(conv: string, message: FamilyMessage): void {
    const list = state.messages.get(conv);
    if (list) list.push(message);
    else state.messages.set(conv, [message]);
  }

  function sendMessage(fields: Fields): FamilyMessage {
    // The conversation is either "group" or the other side's id, which then doubles as the
    // recipient. A group message has null as its recipient.
    const conv = asText(fields.conv, 'group');
    const message: FamilyMessage = {
      id: uid('m'),
      conv,
      from: { id: ME_MEMBER_ID, display_name: DAD },
      to: conv === 'group' ? null : conv,
      text: asText(fields.text, ''),
      kind: orDefault<FamilyMessageKind>(fields.kind, 'text'),
      created_at: nowIso(),
    };
    appendMessage(conv, message);
    if (conv === 'group') {
      // The reply is not part of this call's answer; it shows up when the messages are next read
      // after the delay. The clock is read inside the callback, so the reply carries the time it
      // appears.
      schedule(() => {
        const replyAt = now();
        appendMessage('group', {
          id: `m-${replyAt.toString(36)}`,
          conv: 'group',
          from: { id: 'm-mama', display_name: MOM },
          to: null,
          text: '👍',
          kind: 'text',
          created_at: isoAt(replyAt),
        });
      }, GROUP_REPLY_DELAY_MS);
    }
    return message;
  }

  /** The first message with that id, searching conversations in the order they were first stored. */
  function findMessage(id: string): { list: FamilyMessage[]; index: number } | null {
    // The edit and delete paths name a message but no conversation, so the lists have to be
    // searched. Returning list and index lets the caller change the list in place; use them at
    // once, since a later insert or removal can shift the index.
    for (const list of state.messages.values()) {
      const index = list.findIndex((message) => message.id === id);
      if (index >= 0) return { list, index };
    }
    return null;
  }

  // A new report starts with one confirmation and no denials. Its expiry is the creation time plus
  // one hour, both from a single clock reading.
  function submitReport(fields: Fields): RoadReport {
    const nowMs = now();
    const report: RoadReport = {
      id: uid('r'),
      kind: asText(fields.kind, 'hazard') as RoadReportKind,
      lat: asLatitude(fields.lat, DEFAULT_LAT),
      lng: asLongitude(fields.lng, DEFAULT_LNG),
      created_by: DEMO_USER.id,
      created_at: isoAt(nowMs),
      expires_at: isoAt(nowMs + REPORT_LIFETIME_MS),
      confirmations: 1,
      denials: 0,
      note: asText(fields.note, ''),
    };
    state.reports.unshift(report);
    return report;
  }

  const FAMILY = `v1/families/${DEMO_FAMILY_ID}`;

  const findPlace = (id: string) => places.find((candidate) => candidate.id === id);
  const findPickup = (id: string) => state.pickups.find((candidate) => candidate.id === id);

  // Stores the state as given and renews the update time on the stored pickup, which is also the
  // answer.
  function touchPickup(pickup: PickupAssignment, nextState: string): PickupAssignment {
    pickup.state = nextState;
    pickup.updated_at = nowIso();
    return pickup;
  }

  // The route table, walked in this order. A row answers when its method and path match and its
  // handler does not pass with NEXT_ROW; a row whose method does not match is skipped.
  const table: RouteRow[] = [
    row('ANY', '*/friends/**', passFriends),
    row('ANY', '*/push-tokens/**', passFriends),
    row('ANY', '*/auth/sessions/**', passFriends),
    row('ANY', 'v1/auth/login', () => ({
      access_token: 'fake-grant',
      token_type: 'Bearer',
      expires_in: 999999,
    })),
    row('ANY', 'v1/auth/me', () => ({ user: DEMO_USER })),
    row('ANY', 'v1/auth/logout', () => NO_CONTENT),
    row('ANY', 'v1/auth/register', () => ({ user: DEMO_USER })),
    // A new family is only pretended: the list keeps showing the demo family.
    row('POST', 'v1/families', ({ fields }) => ({
      ...family,
      name: asText(fields.name, family.name),
    })),
    row('ANY', 'v1/families', () => ({ families: [family] })),
    row('POST', `${FAMILY}/invites`, () => ({
      invite_id: uid('inv'),
      invite_token: `demo${random().toString(36).slice(2, 10)}`,
      expires_at: isoAt(now() + DAY_MS),
    })),
    row('POST', 'v1/family-invites/accept', () => ({
      member: { id: uid('m'), user_id: uid('u'), display_name: NEW_MEMBER_NAME, role: 'CHILD' },
    })),
    row('DELETE', '*/*/*/members/:id/**', ({ params }) => {
      removeWhere(members, (member) => member.id === params.id);
      return NO_CONTENT;
    }),
    row('PATCH', '*/*/*/members/:id/**', ({ params, fields }) => {
      // An unknown member, or a body without a role, changes nothing and still gets the same
      // answer.
      const member = members.find((candidate) => candidate.id === params.id);
      if (member && isPresent(fields.role)) {
        member.role = asText(fields.role, member.role) as typeof member.role;
      }
      return { updated: true };
    }),
    row('ANY', FAMILY, () => family),
    row('GET', `${FAMILY}/locations`, () => ({ locations: demoLocations() })),
    row('POST', `${FAMILY}/locations`, () => NO_CONTENT),
    row('ANY', `${FAMILY}/location-policy`, ({ method, fields }) => {
      // The policy last sent holds until the page is loaded again; it starts with sharing on.
      if (method !== 'GET' && typeof fields.sharing === 'boolean') policySharing = fields.sharing;
      return { sharing: policySharing };
    }),
    row('GET', `${FAMILY}/places`, () => ({ places })),
    row('POST', `${FAMILY}/places`, ({ fields }) => createPlace(fields)),
    row('DELETE', '*/*/*/places/:id/**', ({ params }) => {
      removeWhere(places, (place) => place.id === params.id);
      return NO_CONTENT;
    }),
    row('PATCH', '*/*/*/places/:id/**', ({ params, fields }) => {
      // For an unknown id the walk goes on; no later row fits a PATCH on places, so the caller
      // gets the empty object from the end of route.
      const place = findPlace(params.id);
      return place ? updatePlace(place, fields) : NEXT_ROW;
    }),
    row('ANY', `${FAMILY}/push-tokens`, () => ({ registered: true })),
    row('ANY', `${FAMILY}/alerts`, () => ({ alerts: state.alerts })),
    row('POST', `${FAMILY}/sos`, ({ fields }) => raiseSos(fields)),
    row('POST', '*/*/*/alerts/:id/resolve/**', ({ params }) => {
      const alert = state.alerts.find((candidate) => candidate.id === params.id);
      // Ends the walk without content. Resolving a known alert again would simply renew its time.
      if (!alert) return NO_CONTENT;
      alert.resolved_at = nowIso();
      return alert;
    }),
    row('GET', '*/*/*/trusted-pickups/**', () => ({ trusted: state.trusted })),
    row('POST', '*/*/*/trusted-pickups/**', ({ fields }) => grantTrusted(fields)),
    row('DELETE', '*/*/*/trusted-pickups/:id/**', ({ params }) => {
      removeWhere(state.trusted, (grant) => grant.id === params.id);
      return NO_CONTENT;
    }),
    row('GET', `${FAMILY}/pickups`, () => ({ pickups: state.pickups })),
    row('POST', `${FAMILY}/pickups`, ({ fields }) => createPickup(fields)),
    row('PATCH', '*/*/*/pickups/:id/state/**', ({ params, fields }) => {
      const pickup = findPickup(params.id);
      return pickup ? touchPickup(pickup, asText(fields.state, pickup.state)) : NEXT_ROW;
    }),
    row('POST', '*/*/*/pickups/:id/validate-arrival/**', ({ params }) => {
      // Marks the pickup as arrived from its id alone; the body is not read.
      const pickup = findPickup(params.id);
      return pickup ? touchPickup(pickup, 'ARRIVED') : NEXT_ROW;
    }),
    row('GET', '*/*/*/pickups/:id/**', ({ params }) => findPickup(params.id) ?? NEXT_ROW),
    row('GET', `${FAMILY}/events`, () => ({ events: state.events })),
    row('POST', `${FAMILY}/events`, ({ fields }) => createEvent(fields)),
    row('DELETE', '*/*/*/events/:id/**', ({ params }) => {
      // This DELETE row has to stay above the "ANY" row with the same path, which would otherwise
      // take the delete as a change to the event.
      removeWhere(state.events, (event) => event.id === params.id);
      return NO_CONTENT;
    }),
    row('ANY', '*/*/*/events/:id/**', ({ params, fields }) => {
      const event = state.events.find((candidate) => candidate.id === params.id);
      return event ? changeEvent(event, fields) : NO_CONTENT;
    }),
    row('GET', `${FAMILY}/tasks`, () => ({ tasks: state.tasks })),
    row('POST', `${FAMILY}/tasks`, ({ fields }) => createTask(fields)),
    row('DELETE', '*/*/*/tasks/:id/**', ({ params }) => {
      // As with events, the DELETE row must come before the "ANY" row for the same task path.
      removeWhere(state.tasks, (task) => task.id === params.id);
      return NO_CONTENT;
    }),
    row('ANY', '*/*/*/tasks/:id/**', ({ params, fields }) => {
      const task = state.tasks.find((candidate) => candidate.id === params.id);
      return task ? changeTask(task, fields) : NO_CONTENT;
    }),
    row('GET', '*/*/*/messages/**', ({ segments }) => ({
      messages: state.messages.get(segments[4] ?? 'group') ?? [],
    })),
    row('POST', '*/*/*/messages/**', ({ fields }) => sendMessage(fields)),
    row('DELETE', '*/*/*/messages/:id/**', ({ params }) => {
      const found = findMessage(params.id);
      if (found) found.list.splice(found.index, 1);
      return NO_CONTENT;
    }),
    row('PATCH', '*/*/*/messages/:id/**', ({ params, fields }) => {
      const found = findMessage(params.id);
      if (!found) return NO_CONTENT;
      const old = found.list[found.index];
      // The edit puts a changed copy at the same index, so id, sender, time and position stay the
      // same. Without a text in the body the old text is kept.
      const changed = { ...old, text: asText(fields.text, old.text) };
      found.list[found.index] = changed;
      return changed;
    }),
    // The position and radius segments are ignored; walking leaves out what only drivers meet.
    row('GET', '*/road-reports/**', ({ segments }) => ({
      reports:
        segments[4] === 'walk'
          ? state.reports.filter((report) => WALK_REPORT_KINDS.has(report.kind))
          : state.reports,
    })),
    row('POST', '*/road-reports', ({ fields }) => submitReport(fields)),
    row('POST', '*/road-reports/:id/vote/**', ({ params, fields }) => {
      const report = state.reports.find((candidate) => candidate.id === params.id);
      // A vote on a report that is gone is no error: the answer tells the caller to treat it as
      // removed.
      if (!report) return { id: params.id, removed: true };
      // A vote without the flag counts as a denial, because the fallback is false.
      if (asFlag(fields.present, false)) report.confirmations += 1;
      else report.denials += 1;
      return report;
    }),
  ];

  // A function declaration is hoisted, which is why the table above can already refer to it.
  function passFriends({ method, segments, body }: RouteCall): unknown {
    const answer = friends.demoFriends(method, segments, body);
    // Translates the friends part's "no such route" into this table's signal, so the rows further
    // down still get their turn.
    return answer === NO_ROUTE ? NEXT_ROW : answer;
  }

  /** Walks the route table; the first row that holds makes the answer and the change. */
  function route(method: HttpMethod, segments: string[], body: unknown): unknown {
    const fields = fieldsOf(body);
    for (const entry of table) {
      if (entry.method !== 'ANY' && entry.method !== method) continue;
      const params = matchPath(entry.path, segments);
      if (!params) continue;
      // The handler runs before it is known whether it passes, so a handler should change nothing
      // when it returns NEXT_ROW.
      const answer = entry.handle({ method, segments, params, fields, body });
      if (answer !== NEXT_ROW) return answer;
    }
    // Every other path: an answer that lacks every field its caller reads.
    return {};
  }

  /** Settles a call after the demo delay, so answers arrive the way a server's would. */
  function afterDelay(settle: () => unknown): Promise<unknown> {
    // For example, a random value of 0.5 gives 120 + 120 * 0.5 = 180 ms.
    const delayMs = MIN_DELAY_MS + DELAY_SPREAD_MS * random();
    return new Promise((resolve, reject) => {
      schedule(() => {
        // An error thrown inside a timer callback does not reach the promise by itself; without
        // this catch the caller would wait forever.
        try {
          resolve(settle());
        } catch (error) {
          reject(error);
        }
      }, delayMs);
    });
  }

  /** Delivers an answer after the demo delay. */
  function ok(answer: unknown): Promise<unknown> {
    return afterDelay(() => answer);
  }

  // Routing happens before the promise is returned, so changes follow the order of the calls even
  // when a later call has the shorter delay and is answered first.
  function respond(method: HttpMethod, path: string, body: unknown): Promise<unknown> {
    let answer: unknown;
    try {
      // Copied now and not at delivery, so the answer shows the state at the time of the call,
      // whatever other calls change during the delay.
      answer = snapshot(route(method, pathSegments(path), body));
    } catch (error) {
      // Callers get a rejection after the usual delay instead of an exception thrown straight out
      // of respond.
      return afterDelay(() => {
        throw error;
      });
    }
    return ok(answer);
  }

  return { respond, demoLocations, data, friends };
}
