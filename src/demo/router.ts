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
  asNumber,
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
  setTimeout?: (callback: () => void, delayMs: number) => unknown;
}

export interface DemoBackendInstance {
  /** Answers one call of the server client; the demo state changes before this returns. */
  respond(method: HttpMethod, path: string, body: unknown): Promise<unknown>;
  demoLocations(): DemoLocation[];
  data: DemoData;
  friends: DemoFriends;
}

const MIN_DELAY_MS = 120;
const DELAY_SPREAD_MS = 120;
const GROUP_REPLY_DELAY_MS = 2200;
const REPORT_LIFETIME_MS = HOUR_MS;
const WALK_REPORT_KINDS: ReadonlySet<string> = new Set(WALK_REPORTS);

const NO_CONTENT = undefined;

/** The path's segments without the query and without empty pieces, each percent-decoded. */
export function pathSegments(path: string): string[] {
  const queryAt = path.indexOf('?');
  const bare = queryAt >= 0 ? path.slice(0, queryAt) : path;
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
  return answer === undefined ? answer : (JSON.parse(JSON.stringify(answer)) as T);
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  const index = list.findIndex(test);
  if (index >= 0) list.splice(index, 1);
}

export function createDemoBackend(deps: DemoBackendDeps = {}): DemoBackendInstance {
  const now = deps.now ?? (() => Date.now());
  const random = deps.random ?? (() => Math.random());
  const schedule = deps.setTimeout ?? ((callback, delayMs) => setTimeout(callback, delayMs));

  const data = createDemoData(now());
  const friends = createDemoFriends({ now, random });
  const { family, members, places, state } = data;

  const uid = (prefix: string) => `${prefix}-${now().toString(36)}`;
  const nowIso = () => isoAt(now());
  const demoLocations = () => demoLocationsAt(members, data.t0, now());

  /** A member reference by id, named from the roster; an unknown id is named "?". */
  function mem(id: unknown): MemberRef {
    const memberId = asText(id, '');
    const member = members.find((candidate) => candidate.id === memberId);
    return { id: memberId, display_name: member ? member.display_name : '?' };
  }

  function createPlace(fields: Fields): FamilyPlace {
    const place: FamilyPlace = {
      id: uid('p'),
      name: asText(fields.name, ''),
      kind: asText(fields.kind, 'CUSTOM').toUpperCase() as PlaceKind,
      latitude: asNumber(fields.latitude, DEFAULT_LAT),
      longitude: asNumber(fields.longitude, DEFAULT_LNG),
      radius_m: asNumber(fields.radius_m, 150),
      notify_arrival: fields.notify_arrival !== false,
      notify_leave: fields.notify_leave !== false,
    };
    places.push(place);
    return place;
  }

  function updatePlace(place: FamilyPlace, fields: Fields): FamilyPlace {
    if (isPresent(fields.name)) place.name = asText(fields.name, place.name);
    if (isPresent(fields.kind)) {
      place.kind = asText(fields.kind, place.kind).toUpperCase() as PlaceKind;
    }
    place.latitude = asNumber(fields.latitude, place.latitude);
    place.longitude = asNumber(fields.longitude, place.longitude);
    place.radius_m = asNumber(fields.radius_m, place.radius_m);
    if (isPresent(fields.notify_arrival)) place.notify_arrival = Boolean(fields.notify_arrival);
    if (isPresent(fields.notify_leave)) place.notify_leave = Boolean(fields.notify_leave);
    return place;
  }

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
        lat: asNumber(fields.latitude, DEFAULT_LAT),
        lng: asNumber(fields.longitude, DEFAULT_LNG),
        battery: orDefault(fields.battery, null),
        member: DAD,
      },
    };
    state.alerts.unshift(alert);
    return alert;
  }

  function grantTrusted(fields: Fields): TrustedPickupGrant {
    const nowMs = now();
    const grant: TrustedPickupGrant = {
      id: uid('tp'),
      name: asText(fields.name, ''),
      scope: asText(fields.scope, WHOLE_FAMILY),
      created_at: isoAt(nowMs),
      expires_at: isoAt(nowMs + asNumber(fields.hours, 2) * HOUR_MS),
    };
    state.trusted.unshift(grant);
    return grant;
  }

  function createPickup(fields: Fields): PickupAssignment {
    const place = places.find((candidate) => candidate.id === fields.place_id) ?? places[0];
    // The form shows this code; without it a pickup with no place would be a silent success.
    if (!place) throw new ApiError(422, 'no_places');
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
    const ids = Array.isArray(fields.participant_ids) ? fields.participant_ids : [];
    const event: PlanEvent = {
      id: uid('e'),
      family_id: DEMO_FAMILY_ID,
      title: asText(fields.title, ''),
      date: asText(fields.date, ''),
      start: asText(fields.start, ''),
      end: orDefault(fields.end, null),
      place: asText(fields.place, ''),
      latitude: orDefault(fields.latitude, null),
      longitude: orDefault(fields.longitude, null),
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

  function createTask(fields: Fields): PlanTask {
    const task: PlanTask = {
      id: uid('t'),
      family_id: DEMO_FAMILY_ID,
      title: asText(fields.title, ''),
      assigned_to: mem(fields.assigned_to),
      created_by: { id: ME_MEMBER_ID, display_name: DAD },
      due_at: asText(fields.due_at, nowIso()),
      place: asText(fields.place, ''),
      latitude: orDefault(fields.latitude, null),
      longitude: orDefault(fields.longitude, null),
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

  function changeTask(task: PlanTask, fields: Fields): PlanTask {
    const status = asText(fields.status, '');
    if (status !== '') {
      task.status = status as PlanTask['status'];
      if (status === 'done') task.completion = { by: DAD, at: nowIso() };
    }
    const assignee = asText(fields.assigned_to, '');
    if (assignee !== '') task.assigned_to = mem(assignee);
    task.updated_at = nowIso();
    return task;
  }

  function appendMessage(conv: string, message: FamilyMessage): void {
    const list = state.messages.get(conv);
    if (list) list.push(message);
    else state.messages.set(conv, [message]);
  }

  function sendMessage(fields: Fields): FamilyMessage {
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
    for (const list of state.messages.values()) {
      const index = list.findIndex((message) => message.id === id);
      if (index >= 0) return { list, index };
    }
    return null;
  }

  function submitReport(fields: Fields): RoadReport {
    const nowMs = now();
    const report: RoadReport = {
      id: uid('r'),
      kind: asText(fields.kind, 'hazard') as RoadReportKind,
      lat: asNumber(fields.lat, DEFAULT_LAT),
      lng: asNumber(fields.lng, DEFAULT_LNG),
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

  /** Walks the route table; the first row that holds makes the answer and the change. */
  function route(method: HttpMethod, segments: string[], body: unknown): unknown {
    const joined = segments.join('/');
    const fields = fieldsOf(body);
    const [, resource, , part, id, action] = segments;
    const familyPath = (tail: string) => `v1/families/${DEMO_FAMILY_ID}${tail}`;

    if (
      resource === 'friends' ||
      resource === 'push-tokens' ||
      (resource === 'auth' && segments[2] === 'sessions')
    ) {
      const answer = friends.demoFriends(method, segments, body);
      if (answer !== NO_ROUTE) return answer;
    }

    switch (joined) {
      case 'v1/auth/login':
        return { access_token: 'fake-grant', token_type: 'Bearer', expires_in: 999999 };
      case 'v1/auth/me':
      case 'v1/auth/register':
        return { user: DEMO_USER };
      case 'v1/auth/logout':
        return NO_CONTENT;
      case 'v1/families':
        // A new family is only pretended: the list keeps showing the demo family.
        if (method === 'POST') return { ...family, name: asText(fields.name, family.name) };
        return { families: [family] };
      case familyPath('/invites'):
        if (method !== 'POST') break;
        return {
          invite_id: uid('inv'),
          invite_token: `demo${random().toString(36).slice(2, 10)}`,
          expires_at: isoAt(now() + DAY_MS),
        };
      case 'v1/family-invites/accept':
        if (method !== 'POST') break;
        return {
          member: { id: uid('m'), user_id: uid('u'), display_name: NEW_MEMBER_NAME, role: 'CHILD' },
        };
    }

    if (part === 'members' && id !== undefined) {
      if (method === 'DELETE') {
        removeWhere(members, (member) => member.id === id);
        return NO_CONTENT;
      }
      if (method === 'PATCH') {
        const member = members.find((candidate) => candidate.id === id);
        if (member && isPresent(fields.role)) {
          member.role = asText(fields.role, member.role) as typeof member.role;
        }
        return { updated: true };
      }
    }

    switch (joined) {
      case familyPath(''):
        return family;
      case familyPath('/locations'):
        if (method === 'GET') return { locations: demoLocations() };
        if (method === 'POST') return NO_CONTENT;
        break;
      case familyPath('/location-policy'):
        return { sharing: true };
      case familyPath('/places'):
        if (method === 'GET') return { places };
        if (method === 'POST') return createPlace(fields);
        break;
    }

    if (part === 'places' && id !== undefined) {
      if (method === 'DELETE') {
        removeWhere(places, (place) => place.id === id);
        return NO_CONTENT;
      }
      const place = places.find((candidate) => candidate.id === id);
      if (method === 'PATCH' && place) return updatePlace(place, fields);
    }

    switch (joined) {
      case familyPath('/push-tokens'):
        return { registered: true };
      case familyPath('/alerts'):
        return { alerts: state.alerts };
      case familyPath('/sos'):
        if (method === 'POST') return raiseSos(fields);
        break;
    }

    if (part === 'alerts' && action === 'resolve' && method === 'POST') {
      const alert = state.alerts.find((candidate) => candidate.id === id);
      if (!alert) return NO_CONTENT;
      alert.resolved_at = nowIso();
      return alert;
    }

    if (part === 'trusted-pickups') {
      if (method === 'GET') return { trusted: state.trusted };
      if (method === 'POST') return grantTrusted(fields);
      if (method === 'DELETE' && id !== undefined) {
        removeWhere(state.trusted, (grant) => grant.id === id);
        return NO_CONTENT;
      }
    }

    if (joined === familyPath('/pickups')) {
      if (method === 'GET') return { pickups: state.pickups };
      if (method === 'POST') return createPickup(fields);
    }

    if (part === 'pickups' && id !== undefined) {
      const pickup = state.pickups.find((candidate) => candidate.id === id);
      if (pickup) {
        if (method === 'PATCH' && action === 'state') {
          pickup.state = asText(fields.state, pickup.state);
          pickup.updated_at = nowIso();
          return pickup;
        }
        if (method === 'POST' && action === 'validate-arrival') {
          pickup.state = 'ARRIVED';
          pickup.updated_at = nowIso();
          return pickup;
        }
        if (method === 'GET') return pickup;
      }
    }

    if (joined === familyPath('/events')) {
      if (method === 'GET') return { events: state.events };
      if (method === 'POST') return createEvent(fields);
    }

    if (part === 'events' && id !== undefined) {
      if (method === 'DELETE') {
        removeWhere(state.events, (event) => event.id === id);
        return NO_CONTENT;
      }
      const event = state.events.find((candidate) => candidate.id === id);
      if (!event) return NO_CONTENT;
      Object.assign(event, fields, { updated_at: nowIso() });
      return event;
    }

    if (joined === familyPath('/tasks')) {
      if (method === 'GET') return { tasks: state.tasks };
      if (method === 'POST') return createTask(fields);
    }

    if (part === 'tasks' && id !== undefined) {
      if (method === 'DELETE') {
        removeWhere(state.tasks, (task) => task.id === id);
        return NO_CONTENT;
      }
      const task = state.tasks.find((candidate) => candidate.id === id);
      return task ? changeTask(task, fields) : NO_CONTENT;
    }

    if (part === 'messages') {
      if (method === 'GET') return { messages: state.messages.get(id ?? 'group') ?? [] };
      if (method === 'POST') return sendMessage(fields);
      if (method === 'DELETE' && id !== undefined) {
        const found = findMessage(id);
        if (found) found.list.splice(found.index, 1);
        return NO_CONTENT;
      }
      if (method === 'PATCH' && id !== undefined) {
        const found = findMessage(id);
        if (!found) return NO_CONTENT;
        const old = found.list[found.index];
        const changed = { ...old, text: asText(fields.text, old.text) };
        found.list[found.index] = changed;
        return changed;
      }
    }

    if (resource === 'road-reports') {
      const reportId = segments[2];
      if (method === 'GET') {
        const walking = segments[4] === 'walk';
        return {
          reports: walking
            ? state.reports.filter((report) => WALK_REPORT_KINDS.has(report.kind))
            : state.reports,
        };
      }
      if (method === 'POST' && segments.length === 2) return submitReport(fields);
      if (method === 'POST' && part === 'vote') {
        const report = state.reports.find((candidate) => candidate.id === reportId);
        if (!report) return { id: reportId, removed: true };
        if (fields.present === true) report.confirmations += 1;
        else report.denials += 1;
        return report;
      }
    }

    return {};
  }

  /** Settles a call after the demo delay, so answers arrive the way a server's would. */
  function afterDelay(settle: () => unknown): Promise<unknown> {
    const delayMs = MIN_DELAY_MS + DELAY_SPREAD_MS * random();
    return new Promise((resolve, reject) => {
      schedule(() => {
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

  function respond(method: HttpMethod, path: string, body: unknown): Promise<unknown> {
    let answer: unknown;
    try {
      answer = snapshot(route(method, pathSegments(path), body));
    } catch (error) {
      return afterDelay(() => {
        throw error;
      });
    }
    return ok(answer);
  }

  return { respond, demoLocations, data, friends };
}
