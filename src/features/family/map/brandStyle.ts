import { config } from '@/core/config';

import { brandStyleText, readStyleDocument } from './styleTransforms';

export type StyleVariant = 'normal' | 'nav' | 'normal-dark' | 'nav-dark';

export function styleVariant(nav: boolean, dark: boolean): StyleVariant {
  return `${nav ? 'nav' : 'normal'}${dark ? '-dark' : ''}` as StyleVariant;
}

/**
 * What one download of a variant came to: the recoloured document; `unavailable` when the style
 * itself cannot be had (no answer, an error status, a time-out, a body that is not a style);
 * `unbranded` when a style came but could not be recoloured: its text as it came, which the map
 * shows in its own colours without asking the host for it a second time.
 */
export type BrandStyleOutcome =
  | { kind: 'document'; text: string }
  | { kind: 'unavailable' }
  | { kind: 'unbranded'; text: string };

/** A style download that hangs longer than this counts as failed. */
export const STYLE_DOWNLOAD_TIMEOUT_MS = 10_000;

export interface BrandStyleLoader {
  /** Downloads and recolours one variant; nothing on any failure, never throws. */
  fetchBrandMapStyle(nav?: boolean, dark?: boolean, signal?: AbortSignal): Promise<string | null>;
  /** One download per variant and run while they succeed; a failure is tried again next time. */
  getBrandMapStyle(nav?: boolean, dark?: boolean): Promise<string | null>;
  /** `getBrandMapStyle` that also tells why a variant could not be made. */
  loadBrandMapStyle(nav?: boolean, dark?: boolean): Promise<BrandStyleOutcome>;
}

const UNAVAILABLE: BrandStyleOutcome = Object.freeze({ kind: 'unavailable' });

/** The caller's signal, if any, joined with the download's own time limit. */
function withTimeLimit(
  signal: AbortSignal | undefined,
  timeoutMs: number,
): { signal: AbortSignal; done(): void } {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, timeoutMs);
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', abort);
  return {
    signal: controller.signal,
    done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    },
  };
}

/**
 * The style download over one URL. The app uses the instance over the configured URL; tests make
 * their own against a local server, since the configuration is fixed at build time.
 */
export function createBrandStyleLoader(
  styleUrl: string,
  timeoutMs = STYLE_DOWNLOAD_TIMEOUT_MS,
): BrandStyleLoader {
  const finished = new Map<StyleVariant, string | null>();
  const inFlight = new Map<StyleVariant, Promise<BrandStyleOutcome>>();

  async function downloadBrandStyle(
    nav: boolean,
    dark: boolean,
    signal?: AbortSignal,
  ): Promise<BrandStyleOutcome> {
    const limit = withTimeLimit(signal, timeoutMs);
    let style: ReturnType<typeof readStyleDocument>;
    let body: string;
    try {
      // A plain request on purpose: the style host is not our server, so no token goes with it,
      // and the demo backend (which answers the server client) never sees it.
      const response = await fetch(styleUrl, { signal: limit.signal });
      if (!response.ok) return UNAVAILABLE;
      body = await response.text();
      style = readStyleDocument(JSON.parse(body));
    } catch {
      return UNAVAILABLE;
    } finally {
      limit.done();
    }
    if (!style) return UNAVAILABLE;
    try {
      return { kind: 'document', text: brandStyleText(style, nav, dark) };
    } catch {
      return { kind: 'unbranded', text: body };
    }
  }

  async function fetchBrandMapStyle(
    nav = false,
    dark = false,
    signal?: AbortSignal,
  ): Promise<string | null> {
    const outcome = await downloadBrandStyle(nav, dark, signal);
    return outcome.kind === 'document' ? outcome.text : null;
  }

  function loadBrandMapStyle(nav = false, dark = false): Promise<BrandStyleOutcome> {
    const key = styleVariant(nav, dark);
    const done = finished.get(key);
    if (done) return Promise.resolve({ kind: 'document', text: done });
    let running = inFlight.get(key);
    if (!running) {
      running = downloadBrandStyle(nav, dark).then((outcome) => {
        finished.set(key, outcome.kind === 'document' ? outcome.text : null);
        inFlight.delete(key);
        return outcome;
      });
      inFlight.set(key, running);
    }
    return running;
  }

  async function getBrandMapStyle(nav = false, dark = false): Promise<string | null> {
    const outcome = await loadBrandMapStyle(nav, dark);
    return outcome.kind === 'document' ? outcome.text : null;
  }

  return { fetchBrandMapStyle, getBrandMapStyle, loadBrandMapStyle };
}

let appLoader: BrandStyleLoader | null = null;
let appStyleUrl = config.mapStyleUrl;

function loader(): BrandStyleLoader {
  appLoader ??= createBrandStyleLoader(appStyleUrl);
  return appLoader;
}

export function fetchBrandMapStyle(
  nav = false,
  dark = false,
  signal?: AbortSignal,
): Promise<string | null> {
  return loader().fetchBrandMapStyle(nav, dark, signal);
}

export function getBrandMapStyle(nav = false, dark = false): Promise<string | null> {
  return loader().getBrandMapStyle(nav, dark);
}

export function loadBrandMapStyle(nav = false, dark = false): Promise<BrandStyleOutcome> {
  return loader().loadBrandMapStyle(nav, dark);
}

/**
 * Points the app's style at another URL with fresh tables (a local test server); returns the undo.
 * The configuration itself is fixed when the app is built.
 */
export function setBrandStyleUrlForTests(url: string): () => void {
  const previous = { appLoader, appStyleUrl };
  appLoader = null;
  appStyleUrl = url;
  return () => {
    appLoader = previous.appLoader;
    appStyleUrl = previous.appStyleUrl;
  };
}
