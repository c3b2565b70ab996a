/*
 * Gives each privacy setting value its display text. The Record types make a missing or unknown
 * value a compile error.
 */
import type { AutoTripShare, ShareAudience, ShareMode, TripAudience } from '@/state';

// Lithuanian source texts, in chip order; the screen passes each through `t`.

export const SHARE_MODE_LABEL: Readonly<Record<ShareMode, string>> = {
  always: 'Visada',
  scheduled: 'Tik nustatytu metu',
  trip: 'Tik kelionės metu',
  off: 'Nedalinti',
};

export const SHARE_AUDIENCE_LABEL: Readonly<Record<ShareAudience, string>> = {
  all: 'Visa šeima',
  parents: 'Tik tėvai',
};

export const AUTO_TRIP_SHARE_LABEL: Readonly<Record<AutoTripShare, string>> = {
  'family-items': 'Šeimos užduotims ir įvykiams',
  'all-trips': 'Visoms navigacijoms',
  never: 'Niekada automatiškai',
};

/**
 * Says whom to tell, so `all` is "Visai šeimai" here but "Visa šeima" in SHARE_AUDIENCE_LABEL; the
 * two are not interchangeable.
 */
export const TRIP_AUDIENCE_LABEL: Readonly<Record<TripAudience, string>> = {
  all: 'Visai šeimai',
  related: 'Tik susijusiems nariams',
};
