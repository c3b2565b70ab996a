import type { TextFn } from '@/i18n';

import type { ManeuverType } from '../routing/maneuvers';

export type StageId = 'far' | 'mid' | 'now';

export interface AnnouncementStage {
  id: StageId;
  /** The largest distance at which the stage applies, metres. */
  m: number;
}

export interface Announcement {
  key: string;
  text: string;
}

export interface AnnouncementInput {
  type: ManeuverType;
  distanceM: number;
  /** Matched distance along the route. */
  alongM: number;
  nextStreet: string;
  slow: boolean;
  /** A text key, passed through `t` here. */
  instruction: string;
}

export type { TextFn };

/** Keys already said for the current route. */
export type SpokenSet = Set<string>;

export const ANNOUNCEMENT_STAGES: Readonly<
  Record<'normal' | 'slow', readonly AnnouncementStage[]>
> = {
  normal: [
    { id: 'far', m: 700 },
    { id: 'mid', m: 250 },
    { id: 'now', m: 60 },
  ],
  slow: [
    { id: 'far', m: 150 },
    { id: 'mid', m: 60 },
    { id: 'now', m: 20 },
  ],
};

/**
 * The maneuver's position is found afresh on every publication and wanders by a sample step or
 * so as the user nears it; within this much it is still the same maneuver.
 */
export const SAME_MANEUVER_M = 40;

export function spokenDistance(metres: number): number {
  if (metres >= 100) return Math.round(metres / 50) * 50;
  return Math.max(10, Math.round(metres / 10) * 10);
}

function spokenKey(type: ManeuverType, positionM: number, stage: StageId): string {
  return `${type}@${positionM}:${stage}`;
}

const KEY_PATTERN = /^([a-z]+)@(-?\d+):([a-z]+)$/;

function alreadySaid(spoken: SpokenSet, type: ManeuverType, positionM: number, stage: StageId) {
  for (const key of spoken) {
    const match = KEY_PATTERN.exec(key);
    if (!match || match[1] !== type || match[3] !== stage) continue;
    if (Math.abs(Number(match[2]) - positionM) <= SAME_MANEUVER_M) return true;
  }
  return false;
}

/** What to say now for the maneuver, if anything; remembers it in `spoken`. */
export function planAnnouncement(
  input: AnnouncementInput,
  spoken: SpokenSet,
  t: TextFn,
): Announcement | null {
  if (input.type === 'straight') return null;

  const stages = ANNOUNCEMENT_STAGES[input.slow ? 'slow' : 'normal'];
  const kept = stages.filter((stage) => stage.m >= input.distanceM);
  if (kept.length === 0) return null;
  const stage = kept[kept.length - 1];

  const positionM = Math.round(input.alongM + input.distanceM);
  if (alreadySaid(spoken, input.type, positionM, stage.id)) return null;
  // Farther stages count as said too, so that one is never announced late.
  for (const s of kept) spoken.add(spokenKey(input.type, positionM, s.id));

  const m = spokenDistance(input.distanceM);
  let text: string;
  if (input.type === 'arrive') {
    text = stage.id === 'now' ? t('Atvykote') : t('Po {m} metrų būsite tikslo', { m });
  } else {
    const street =
      input.nextStreet !== '' ? ` ${t('į {street}', { street: input.nextStreet })}` : '';
    text =
      stage.id === 'now'
        ? `${t(input.instruction)}${street}`
        : `${t('Po {m} metrų', { m })} ${t(input.instruction).toLocaleLowerCase()}${street}`;
  }
  return { key: spokenKey(input.type, positionM, stage.id), text };
}
