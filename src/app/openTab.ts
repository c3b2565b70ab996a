import { navigationRef, type TabName } from './routes';

/**
 * Opens a tab from anywhere: returns to the one `Tabs` route (closing what lies above it) and
 * selects the tab. A plain navigate from a screen above `Tabs` would push a second `Tabs` with a
 * second shared map. Does nothing while the navigator is not ready.
 */
export function openTab(tab: TabName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('Tabs', { screen: tab }, { pop: true });
}
