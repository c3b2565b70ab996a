import {
  ARRIVAL_BODY,
  ARRIVAL_TITLE,
  BASKETBALL_TITLE,
  CHAT_ANSWER,
  CHAT_QUESTION,
  CHAT_THANKS,
  DAD,
  DEPARTURE_BODY,
  DEPARTURE_TITLE,
  DINNER_TITLE,
  FAMILY_NAME,
  GRANDMA,
  GRANDMA_NAME,
  HOME_NAME,
  MOM,
  NEW_MEMBER_NAME,
  PICKUP_TASK_TITLE,
  REPORT_NOTE,
  SCHOOL_NAME,
  SHOPPING_TASK_TITLE,
  SOS_BODY,
  SOS_TITLE,
  SPORTS_CENTER,
  SURNAME,
  TEEN,
  WHOLE_FAMILY,
  WORK_NAME,
} from './names';

type Listener = () => void;

const SCHOOL_NAME_EN = `${TEEN.name}'s school`;

/** Whole demo texts and their English forms; only exact matches are translated. */
export const DEMO_EN: ReadonlyMap<string, string> = new Map([
  [DAD, 'Dad'],
  [MOM, 'Mom'],
  [FAMILY_NAME, `${SURNAME.name} family`],
  [NEW_MEMBER_NAME, 'New member'],
  [WHOLE_FAMILY, 'Whole family'],
  [GRANDMA, `Grandma ${GRANDMA_NAME}`],
  [HOME_NAME, 'Home'],
  [SCHOOL_NAME, SCHOOL_NAME_EN],
  [WORK_NAME, "Dad's work"],
  [SPORTS_CENTER, 'Sports center'],
  [BASKETBALL_TITLE, `${TEEN.name}'s basketball`],
  [DINNER_TITLE, 'Family dinner'],
  [PICKUP_TASK_TITLE, `Pick up ${TEEN.name} from basketball`],
  [SHOPPING_TASK_TITLE, 'Buy milk and bread'],
  [CHAT_QUESTION, `Who's picking up ${TEEN.name} today?`],
  [CHAT_ANSWER, "I can, I'll be there at 19:00"],
  [CHAT_THANKS, 'Thanks 💙'],
  [REPORT_NOTE, 'Barrier on the path'],
  [ARRIVAL_TITLE, `${TEEN.name} arrived at “${SCHOOL_NAME_EN}”`],
  [ARRIVAL_BODY, 'Entered the place zone.'],
  [DEPARTURE_TITLE, "Dad left “Dad's work”"],
  [DEPARTURE_BODY, 'Started moving from a parked spot.'],
  [SOS_TITLE, 'SOS — Dad'],
  [SOS_BODY, 'Help requested. Location and device status are shared with the family.'],
]);

const TABLES: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([['en', DEMO_EN]]);

let demoLang = 'lt';
const listeners = new Set<Listener>();

export function getDemoLang(): string {
  return demoLang;
}

/** Called by the text runtime, in demo builds only (through `setDemoLang` of the core). */
export function setDemoLang(lang: string): void {
  demoLang = lang;
  // A snapshot, so a listener that unsubscribes while being called does not skip the next one.
  for (const listener of [...listeners]) listener();
}

export function onDemoLangChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function walk(value: unknown, table: ReadonlyMap<string, string>): unknown {
  if (typeof value === 'string') return table.get(value) ?? value;
  if (Array.isArray(value)) return value.map((item) => walk(item, table));
  if (value !== null && typeof value === 'object') {
    // fromEntries defines every key as an own field, "__proto__" included.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, walk(item, table)]));
  }
  return value;
}

/** The answer in the demo language; without a table for it, the very same value. */
export function localizeDemo<T>(answer: T): T {
  const table = TABLES.get(demoLang);
  return table ? (walk(answer, table) as T) : answer;
}
