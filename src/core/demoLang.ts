import { loadDemo } from '@/demo/lazy';

import { DEMO } from './config';

/** Tells the demo the interface language; outside demo builds there is nothing to tell. */
export function setDemoLang(lang: string): void {
  if (DEMO) loadDemo().setDemoLang(lang);
}
