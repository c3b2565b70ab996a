import { isValidLngLat } from '@/core/guards';
import { compareInstantsDesc, instantMs } from '@/features/plan/instants';
import type { PlanTask } from '@/features/plan/types';
import type { TextFn } from '@/i18n';
import { avatarOf, type AvatarMap } from '@/state/avatars';
import type { ChatActivity } from '@/state/ui';
import { avatarColorIndex, initials } from '@/theme/avatar';

import { ageSeconds, agoLabel } from '../freshness';
import { markerCaption, type LiveMap, type MarkerCaption } from '../realtime/liveReducer';
import type { FamilyLocation } from '../types';
import type { LngLatPoint } from './camera';
import { pinIconKey, type PinContent } from './pins/pinKey';

/** Above this age, in seconds, a pin is drawn faded and may show how long ago it was seen. */
export const STALE_PIN_S = 300;

/** What a tap on the pin does, by what its caption shows. */
export type PinActivityKind = 'sos' | 'chat' | 'nav' | 'task' | 'none';

/** The properties of one member's pin on the shared map. */
export interface MemberPinFeature {
  name: string;
  /** Empty when the location names no member. */
  memberId: string;
  /** The drawn pin's key once it is ready, else the static "pin" + colour index. */
  pinKey: string;
  bubbleText: string | null;
  hasBubble: boolean;
  activityKind: PinActivityKind;
  sos: boolean;
  /** Unread messages of the chat bubble; 0 unless the caption is one. */
  unread: number;
  stale: boolean;
}

export type MemberFeatureCollection = GeoJSON.FeatureCollection<GeoJSON.Point, MemberPinFeature>;

/** The key of a member's target and shown position: the member id, else the display name. */
export function memberKey(location: Pick<FamilyLocation, 'member_id' | 'display_name'>): string {
  return location.member_id || location.display_name;
}

/** A location the map can draw; one with impossible coordinates is left out, not drawn at null. */
export function hasDrawablePoint(location: Pick<FamilyLocation, 'longitude' | 'latitude'>) {
  return isValidLngLat(location.longitude, location.latitude);
}

export interface MemberPin {
  colorIndex: number;
  content: PinContent;
  key: string;
}

/** The drawn pin a member wants: the local photo avatar, else the initials, in the name's colour. */
export function memberPin(
  location: Pick<FamilyLocation, 'display_name'> & { member_id?: string },
  avatars: AvatarMap,
): MemberPin {
  const displayName = location.display_name;
  const avatar = avatarOf(avatars, { memberId: location.member_id, name: displayName });
  const content: PinContent =
    avatar?.kind === 'photo'
      ? { kind: 'photo', uri: avatar.value }
      : { kind: 'initials', text: initials(displayName) };
  const colorIndex = avatarColorIndex(displayName);
  return { colorIndex, content, key: pinIconKey(colorIndex, content) };
}

export const staticPinName = (colorIndex: number) => `pin${colorIndex}`;

/** The open thread's newest message belongs on this pin: by member id where both have one. */
function isChatSender(activity: ChatActivity, memberId: string, name: string): boolean {
  return activity.memberId && memberId ? activity.memberId === memberId : activity.member === name;
}

const TASK_PREFIX: ReadonlyMap<string, string> = new Map([
  ['done', 'Atliko: '],
  ['doing', 'Pradėjo: '],
  ['accepted', 'Priėmė: '],
]);

const taskTime = (task: PlanTask) => task.completion?.at ?? task.updated_at;

/**
 * Display name → the caption of that member's newest accepted, started or done task. Times are
 * compared as instants: texts of other precision or offset do not sort by time. A time that
 * cannot be read counts as the oldest, and equal times keep the list order.
 */
export function taskCaptionsByMember(tasks: readonly PlanTask[]): ReadonlyMap<string, string> {
  const newest = new Map<string, PlanTask>();
  for (const task of tasks) {
    const name = task.assigned_to?.display_name;
    if (typeof name !== 'string' || !TASK_PREFIX.has(task.status)) continue;
    const best = newest.get(name);
    if (!best || compareInstantsDesc(taskTime(task), taskTime(best)) < 0) newest.set(name, task);
  }
  const captions = new Map<string, string>();
  for (const [name, task] of newest)
    captions.set(name, `${TASK_PREFIX.get(task.status)}${task.title}`);
  return captions;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function tripCaption(destName: string, etaAt: string | null, t: TextFn): string {
  const text = `${t('Pakeliui')}: ${destName}`;
  const eta = instantMs(etaAt);
  if (eta === null) return text;
  const at = new Date(eta);
  return `${text} · ETA ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

function liveCaption(caption: MarkerCaption, t: TextFn): [string, PinActivityKind] {
  switch (caption.kind) {
    case 'sos':
      return [t('SOS — reikia pagalbos'), 'sos'];
    case 'voice':
      return [t('Balso žinutė'), 'chat'];
    case 'image':
      return [t('Nuotrauka'), 'chat'];
    case 'text':
      return [caption.text, 'chat'];
    case 'nav':
      return [tripCaption(caption.destName, caption.etaAt, t), 'nav'];
  }
}

export interface MemberFeatureInputs {
  locations: readonly FamilyLocation[];
  /** Smoothed positions by member key; a key without one is drawn at its location. */
  shown: ReadonlyMap<string, LngLatPoint>;
  live: LiveMap;
  /** The clock tick's time, not the current time, so captions change only with the tick. */
  nowMs: number;
  chatActivity: ChatActivity | null;
  taskCaptions: ReadonlyMap<string, string>;
  mapActivity: string | null;
  avatars: AvatarMap;
  readyPins: ReadonlyMap<string, string>;
  t: TextFn;
}

/** One feature per drawable location, in list order. */
export function buildMemberFeatures(inputs: MemberFeatureInputs): MemberFeatureCollection {
  const { locations, shown, live, nowMs, chatActivity, taskCaptions, mapActivity, t } = inputs;
  const features: GeoJSON.Feature<GeoJSON.Point, MemberPinFeature>[] = [];
  locations.forEach((location, index) => {
    if (!hasDrawablePoint(location)) return;
    const name = location.display_name;
    const memberId = location.member_id || '';
    const caption = memberId ? markerCaption(live.get(memberId), nowMs) : null;
    const age = ageSeconds(location.measured_at, nowMs);
    const stale = age > STALE_PIN_S;

    let text = '';
    let activityKind: PinActivityKind = 'none';
    const task = taskCaptions.get(name);
    if (caption) {
      [text, activityKind] = liveCaption(caption, t);
    } else if (chatActivity && isChatSender(chatActivity, memberId, name)) {
      [text, activityKind] = [chatActivity.text, 'chat'];
    } else if (task !== undefined) {
      [text, activityKind] = [task, 'task'];
    } else if (index === 0 && mapActivity) {
      text = mapActivity;
    } else if (stale) {
      text = `${t('Paskutinė žinoma vieta')} · ${agoLabel(age, t)}`;
    }

    const unread = caption && 'unread' in caption ? caption.unread : 0;
    const pin = memberPin(location, inputs.avatars);
    const key = memberKey(location);
    const point = shown.get(key) ?? [location.longitude, location.latitude];
    features.push({
      type: 'Feature',
      id: key,
      geometry: { type: 'Point', coordinates: [point[0], point[1]] },
      properties: {
        name,
        memberId,
        pinKey: inputs.readyPins.has(pin.key) ? pin.key : staticPinName(pin.colorIndex),
        bubbleText: text === '' ? null : text,
        hasBubble: text !== '',
        activityKind,
        sos: caption?.kind === 'sos',
        unread,
        stale,
      },
    });
  });
  return { type: 'FeatureCollection', features };
}

// Every property of a pin, checked by the compiler, so that a new one is never left uncompared.
const PIN_PROPERTIES = Object.keys({
  name: true,
  memberId: true,
  pinKey: true,
  bubbleText: true,
  hasBubble: true,
  activityKind: true,
  sos: true,
  unread: true,
  stale: true,
} satisfies Record<keyof MemberPinFeature, true>) as (keyof MemberPinFeature)[];

/**
 * Whether two collections draw the same: the same features in the same order, at the same
 * points, with the same properties. A location event that changes none of that, such as a
 * parked phone's new fix, then hands the map no new collection.
 */
export function sameMemberFeatures(a: MemberFeatureCollection, b: MemberFeatureCollection) {
  if (a === b) return true;
  if (a.features.length !== b.features.length) return false;
  return a.features.every((feature, i) => {
    const other = b.features[i];
    const [x, y] = feature.geometry.coordinates;
    const [u, v] = other.geometry.coordinates;
    return (
      feature.id === other.id &&
      x === u &&
      y === v &&
      PIN_PROPERTIES.every((key) => feature.properties[key] === other.properties[key])
    );
  });
}
