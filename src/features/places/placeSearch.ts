import { distanceMetres } from '@/features/family/location/publish';
import type { LngLat } from '@/features/navigation/engine';
import { isAbortError } from '@/features/navigation/search/searchPoi';
import type { PoiResult } from '@/features/navigation/search/types';

import { DEFAULT_CENTRE } from './placeDraft';

export const SEARCH_DEBOUNCE_MS = 350;
export const SEARCH_MIN_TEXT = 2;
/** A new fix searches again only this far from where the standing results were searched. */
export const RESEARCH_DISTANCE_M = 1000;

export type SearchFn = (text: string, center: LngLat, signal: AbortSignal) => Promise<PoiResult[]>;

export interface PlaceSearchState {
  results: PoiResult[];
  searching: boolean;
  /** The newest search could not reach the search service; the earlier results stay. */
  failed: boolean;
}

export const NO_PLACE_SEARCH: PlaceSearchState = { results: [], searching: false, failed: false };

export interface PlaceSearch {
  /** The search text or the user's fix changed; either may be unchanged. */
  update(text: string, fix: LngLat | null): void;
  /** A result was chosen: the text is emptied and the results go. */
  clear(): void;
  /** The editor closed: nothing runs any more and no answer is taken. */
  close(): void;
}

/**
 * The editor's address search, without React: a debounced search of the trimmed text near the
 * user's fix. Only the newest search may touch the results and the running mark, so an aborted
 * or late older one changes nothing.
 */
export function createPlaceSearch(
  search: SearchFn,
  onState: (state: PlaceSearchState) => void,
  delayMs = SEARCH_DEBOUNCE_MS,
): PlaceSearch {
  let state: PlaceSearchState = NO_PLACE_SEARCH;
  let text = '';
  let fix: LngLat | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let controller: AbortController | null = null;
  let seq = 0;
  // Where the last search looked; a new fix near it changes nothing.
  let searchedNear: LngLat | null = null;
  let closed = false;

  const emit = (next: Partial<PlaceSearchState>) => {
    if (closed) return;
    state = { ...state, ...next };
    onState(state);
  };

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const run = () => {
    timer = null;
    const query = text.trim();
    if (closed || query.length < SEARCH_MIN_TEXT) return;
    controller?.abort();
    const own = new AbortController();
    controller = own;
    seq += 1;
    const mine = seq;
    const center: LngLat = fix ?? [DEFAULT_CENTRE[0], DEFAULT_CENTRE[1]];
    searchedNear = center;
    emit({ searching: true, failed: false });
    search(query, center, own.signal)
      .then((results) => {
        if (mine === seq) emit({ results });
      })
      .catch((error: unknown) => {
        // Offline says so, as the destination search does; an abort is no failure.
        if (mine === seq && !isAbortError(error)) emit({ failed: true });
      })
      .finally(() => {
        if (mine === seq) emit({ searching: false });
        if (controller === own) controller = null;
      });
  };

  const schedule = () => {
    cancelTimer();
    timer = setTimeout(run, delayMs);
  };

  // Drops whatever runs or waits, so no older answer arrives after this.
  const stop = () => {
    cancelTimer();
    seq += 1;
    controller?.abort();
    controller = null;
  };

  return {
    update(nextText, nextFix) {
      if (closed) return;
      const textChanged = nextText !== text;
      const previousFix = fix;
      text = nextText;
      fix = nextFix;
      if (text.trim().length < SEARCH_MIN_TEXT) {
        if (textChanged) {
          stop();
          searchedNear = null;
          emit(NO_PLACE_SEARCH);
        }
        return;
      }
      if (textChanged) {
        schedule();
        return;
      }
      const moved =
        nextFix !== null &&
        (previousFix === null || nextFix[0] !== previousFix[0] || nextFix[1] !== previousFix[1]);
      if (!moved || searchedNear === null) return;
      if (distanceMetres(searchedNear, nextFix) >= RESEARCH_DISTANCE_M) schedule();
    },
    clear() {
      if (closed) return;
      text = '';
      stop();
      searchedNear = null;
      emit(NO_PLACE_SEARCH);
    },
    close() {
      stop();
      closed = true;
    },
  };
}
