export { DEMO_FAMILY_ID, DEMO_USER } from './data';
export type { DemoData, DemoState } from './data';
export {
  demoBackend,
  demoLocations,
  demoRespond,
  installDemo,
  installDemoBackend,
  useDemoLocation,
} from './instance';
export type { DemoLocation } from './locations';
export { DEMO_EN, getDemoLang, localizeDemo, onDemoLangChange, setDemoLang } from './localize';
export { createDemoBackend } from './router';
export type { DemoBackendDeps, DemoBackendInstance } from './router';
