import * as Speech from 'expo-speech';
import { useEffect, useRef } from 'react';

import { t, useI18n } from '@/i18n';
import type { Lang } from '@/i18n';

import { MANEUVER_INSTRUCTION } from '../routing/maneuvers';
import type { NavState } from '../session/types';
import { planAnnouncement } from './announcements';
import type { AnnouncementInput, SpokenSet } from './announcements';

export const SPEECH_LANG: Readonly<Record<Lang, string>> = {
  lt: 'lt-LT',
  en: 'en-US',
  de: 'de-DE',
  pl: 'pl-PL',
  lv: 'lv-LV',
  et: 'et-EE',
};

export const SPEECH_RATE = 1;

function stopSpeech(): Promise<void> {
  // Speech is best effort: a failing engine just stays silent.
  try {
    return Speech.stop().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** Speaks the session's next maneuver and the arrival in the interface language. */
export function useVoiceGuidance(state: NavState, enabled: boolean, slow: boolean): void {
  const lang = useI18n((s) => s.lang);
  const spoken = useRef<SpokenSet>(new Set());
  // Whether speech may still start once the stop before it has completed.
  const live = useRef(enabled);
  // Only the newest announcement speaks; an older one still waiting for its stop is dropped.
  const latest = useRef(0);

  const { geom, maneuver, phase, matchedAlongM, nextStreet } = state;

  useEffect(() => {
    spoken.current = new Set();
  }, [geom]);

  useEffect(() => {
    live.current = enabled;
    return () => {
      live.current = false;
      void stopSpeech();
    };
  }, [enabled]);

  useEffect(() => {
    if (!enabled || !maneuver || phase === 'loading' || phase === 'rerouting') return;
    const input: AnnouncementInput =
      phase === 'arrived'
        ? {
            type: 'arrive',
            distanceM: 0,
            instruction: MANEUVER_INSTRUCTION.arrive,
            alongM: matchedAlongM,
            nextStreet,
            slow,
          }
        : {
            type: maneuver.type,
            distanceM: maneuver.distanceM,
            instruction: maneuver.instruction,
            alongM: matchedAlongM,
            nextStreet,
            slow,
          };
    const announcement = planAnnouncement(input, spoken.current, t);
    if (!announcement) return;
    const language = SPEECH_LANG[lang];
    const turn = ++latest.current;
    void stopSpeech().then(() => {
      if (!live.current || turn !== latest.current) return;
      try {
        Speech.speak(announcement.text, { language, rate: SPEECH_RATE });
      } catch {
        // as above
      }
    });
  }, [enabled, slow, lang, maneuver, phase, matchedAlongM, nextStreet]);
}
