import { config } from '@/core/config';

import { brandStyleText, readStyleDocument } from './styleTransforms';

export type StyleVariant = 'normal' | 'nav' | 'normal-dark' | 'nav-dark';

export function styleVariant(nav: boolean, dark: boolean): StyleVariant {
  return `${nav ? 'nav' : 'normal'}${dark ? '-dark' : ''}` as StyleVariant;
}

export interface BrandStyleLoader {
  /** Downloads and recolours one variant; nothing on any failure, never throws. */
  fetchBrandMapStyle(nav?: boolean, dark?: boolean, signal?: AbortSignal): Promise<string | null>;
  /** One download per variant and run while they succeed; a failure is tried again next time. */
  getBrandMapStyle(nav?: boolean, dark?: boolean): Promise<string | null>;
}

/**
 * The style download over one URL. The app uses the instance over the configured URL; tests make
 * their own against a local server, since the configuration is fixed at build time.
 */
export function createBrandStyleLoader(styleUrl: string): BrandStyleLoader {
  const finished = new Map<StyleVariant, string | null>();
  const inFlight = new Map<StyleVariant, Promise<string | null>>();

  async function fetchBrandMapStyle(
    nav = false,
    dark = false,
    signal?: AbortSignal,
  ): Promise<string | null> {
    try {
      // A plain request on purpose: the style host is not our server, so no token goes with it,
      // and the demo backend (which answers the server client) never sees it.
      const response = await fetch(styleUrl, { signal });
      if (!response.ok) return null;
      const style = readStyleDocument(JSON.parse(await response.text()));
      return style ? brandStyleText(style, nav, dark) : null;
    } catch {
      return null;
    }
  }

  function getBrandMapStyle(nav = false, dark = false): Promise<string | null> {
    const key = styleVariant(nav, dark);
    const done = finished.get(key);
    if (done) return Promise.resolve(done);
    let running = inFlight.get(key);
    if (!running) {
      running = fetchBrandMapStyle(nav, dark).then((text) => {
        finished.set(key, text);
        inFlight.delete(key);
        return text;
      });
      inFlight.set(key, running);
    }
    return running;
  }

  return { fetchBrandMapStyle, getBrandMapStyle };
}

let appLoader: BrandStyleLoader | null = null;
let appStyleUrl = config.mapStyleUrl;

function loader(): BrandStyleLoader {
  appLoader ??= createBrandStyleLoader(appStyleUrl);
  return appLoader;
}

/** The URL the map loads until its recoloured document is ready. */
export function brandStyleUrl(): string {
  return appStyleUrl;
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
