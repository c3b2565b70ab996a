// The invented people of the demo family and their friends. Lithuanian inflects names, so every
// text that holds one is written out here once and shared by the data and the English table.

export const TEEN = {
  name: 'Rūta',
  genitive: 'Rūtos',
  accusative: 'Rūtą',
  ascii: 'ruta',
} as const;

export const CHILD = {
  name: 'Ugnius',
  ascii: 'ugnius',
} as const;

export const SURNAME = {
  name: 'Kazlauskas',
  genitivePlural: 'Kazlauskų',
} as const;

export const GRANDMA_NAME = 'Aldona';

export const GROCERY_NAME = 'Krautuvėlė „Kampas“';

export const DEMO_EMAIL = 'demo@example.com';

export const FRIEND_A = { name: 'Mantas', ascii: 'mantas' } as const;
export const FRIEND_B = { name: 'Gintarė', ascii: 'gintare' } as const;
export const FRIEND_C = { name: 'Šarūnas', ascii: 'sarunas' } as const;

/** The demo user's name, also the key the moving position looks for. */
export const DAD = 'Tėtis';
export const MOM = 'Mama';

export const FAMILY_NAME = `${SURNAME.genitivePlural} šeima`;
export const HOME_NAME = 'Namai';
export const SCHOOL_NAME = `${TEEN.genitive} mokykla`;
export const WORK_NAME = 'Tėčio darbas';
export const SPORTS_CENTER = 'Sporto centras';
export const BASKETBALL_TITLE = `${TEEN.genitive} krepšinis`;
export const DINNER_TITLE = 'Šeimos vakarienė';
export const PICKUP_TASK_TITLE = `Paimti ${TEEN.accusative} iš krepšinio`;
export const SHOPPING_TASK_TITLE = 'Nupirkti pieno ir duonos';
export const CHAT_QUESTION = `Kas paims ${TEEN.accusative} šiandien?`;
export const CHAT_ANSWER = 'Aš galiu, būsiu ten 19:00';
export const CHAT_THANKS = 'Ačiū 💙';
export const REPORT_NOTE = 'Užtvara ant tako';
export const ARRIVAL_TITLE = `${TEEN.name} atvyko: „${SCHOOL_NAME}“`;
export const ARRIVAL_BODY = 'Pateko į vietos zoną.';
export const DEPARTURE_TITLE = `${DAD} išvyko iš „${WORK_NAME}“`;
export const DEPARTURE_BODY = 'Pajudėjo iš stovėtos vietos.';
export const GRANDMA = `Senelė ${GRANDMA_NAME}`;
export const NEW_MEMBER_NAME = 'Naujas narys';
export const WHOLE_FAMILY = 'Visa šeima';
export const SOS_TITLE = `SOS — ${DAD}`;
export const SOS_BODY = 'Prašoma pagalbos. Vieta ir įrenginio būsena bendrinama su šeima.';
