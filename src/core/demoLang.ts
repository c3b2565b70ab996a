import { DEMO } from './config';

type DemoLangListener = (lang: string) => void;

let demoLangListener: DemoLangListener | null = null;

/** The demo registers here, when a demo build loads it, to hear the interface language. */
export function setDemoLangListener(listener: DemoLangListener | null): void {
  demoLangListener = listener;
}

/** Tells the demo the interface language; outside demo builds there is nothing to tell. */
export function setDemoLang(lang: string): void {
  if (DEMO) demoLangListener?.(lang);
}
