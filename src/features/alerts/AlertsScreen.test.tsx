/*
 * Tests the alert cards, the alerts screen and the unread count against the demo backend, so that
 * requests, cache and rendering work together. Each screen test writes its alerts into the
 * backend's live state, shows the screen and waits for the delayed answers. Screen and bell share
 * one query client, made anew for each test together with a reset of the time the alerts were last
 * seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/state/auth';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { untilInAct } from '@/test-utils/untilInAct';
import { renderThemed } from '@/ui/testRender';

import { alertGlyph } from './alertCard';
import { AlertsScreen } from './AlertsScreen';
import { useUnreadAlerts } from './queries';
import { loadSeenAt, resetSeenAt } from './seenAt';
import type { FamilyAlert } from './types';

// Passes query updates on at once instead of in a later tick, so they arrive within the step that
// caused them.
notifyManager.setScheduler((callback) => callback());
const demo = serveDemoForTests();
const Stack = createNativeStackNavigator();

let client: QueryClient;
beforeEach(async () => {
  useAuthStore.setState({ status: 'authenticated' });
  // A new client keeps one test's cached alerts out of the next. With retries off, a failing query
  // shows its error at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await resetSeenAt();
});
afterEach(() => {
  client.clear();
  // Undoes the fake clock of the date test, even when that test fails.
  jest.useRealTimers();
});

function setAlerts(alerts: FamilyAlert[]) {
  // Empties the backend's array and refills it in place; a delete count of Infinity reaches to the
  // end of the array.
  demo.backend.data.state.alerts.splice(0, Infinity, ...alerts);
}

/**
 * The default time lies one minute back, which is later than the reset seen time, so the alert
 * counts as unread. Values in over win because they are spread last.
 */
function alert(id: string, over: Partial<FamilyAlert> = {}): FamilyAlert {
  return {
    id,
    kind: 'geofence',
    title: `Įspėjimas ${id}`,
    body: '',
    severity: 'info',
    actor: 'm-1',
    created_at: new Date(Date.now() - 60_000).toISOString(),
    resolved_at: null,
    ...over,
  };
}

/**
 * Gives the bell hook the same client as the screen, so both work on one cache.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

function showScreen() {
  return renderThemed(
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Alerts" component={AlertsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

describe('alert cards', () => {
  it.each([
    ['sos', 'warning-outline'],
    ['geofence', 'location-outline'],
    ['departure', 'walk-outline'],
    ['arrival', 'home-outline'],
    ['trip', 'car-outline'],
    ['task', 'checkmark-circle-outline'],
    ['message', 'chatbubble-outline'],
    ['system', 'information-circle-outline'],
    ['pickup', 'people-outline'],
    ['weather', 'ellipse-outline'],
    ['toString', 'ellipse-outline'],
  ])('kind %s shows %s', (kind, glyph) => {
    // "weather" stands for an unknown kind. "toString" checks that a name every object inherits is
    // not mistaken for a known kind.
    expect(alertGlyph(kind)).toBe(glyph);
  });
});

describe('AlertsScreen', () => {
  it('lists the cards in the server order, with the resolve link by severity alone', async () => {
    // Just "b" should offer the resolve link: "a" is severe but already resolved, and "c" has the
    // kind "sos" but only the severity "warn".
    setAlerts([
      alert('b', { title: 'Antras', kind: 'task', severity: 'sos' }),
      alert('a', { title: 'Pirmas', resolved_at: '2026-01-01T00:00:00Z', severity: 'sos' }),
      alert('c', { title: 'Trečias', kind: 'sos', severity: 'warn' }),
    ]);
    showScreen();
    await screen.findByText('Antras');
    const titles = screen
      .getAllByText(/^(Antras|Pirmas|Trečias)$/)
      .map((node) => node.props.children);
    expect(titles).toEqual(['Antras', 'Pirmas', 'Trečias']);
    expect(screen.getAllByText('Pažymėti kaip išspręsta')).toHaveLength(1);
    expect(screen.getByText('Išspręsta')).toBeTruthy();
    fireEvent.press(screen.getByText('Pažymėti kaip išspręsta'));
    // One card was resolved from the start; the second label appears once the pressed card is
    // resolved too.
    await untilInAct(() => screen.queryAllByText('Išspręsta').length === 2);
  });

  it('clears the unread count on opening, also for the next start', async () => {
    setAlerts([alert('a'), alert('b'), alert('c')]);
    // The bell is mounted before the screen, so the count can be seen at 3 first and then drop to
    // 0 when the screen opens.
    const bell = renderHook(() => useUnreadAlerts('fam-demo'), { wrapper });
    await waitFor(() => expect(bell.result.current.count).toBe(3));
    showScreen();
    await screen.findByText('Įspėjimas a');
    await waitFor(() => expect(bell.result.current.count).toBe(0));
    // A fresh start reads the stored time back.
    await resetSeenAtKeepingStore();
    // The count stays 0 only if opening the screen stored the time; with nothing stored, the three
    // alerts would be unread again.
    expect(bell.result.current.count).toBe(0);
  });

  it('dates a card on the local day of its time', async () => {
    // At two hours ahead of UTC, 23:30 on 10 March is 01:30 on 11 March, and the faked present is
    // 02:00 that same day. Comparing UTC dates would put the alert on the day before.
    jest.useFakeTimers({
      now: new Date('2026-03-11T00:00:00Z'),
      doNotFake: ['setImmediate', 'nextTick'],
    });
    setAlerts([alert('a', { created_at: '2026-03-10T23:30:00Z' })]);
    showScreen();
    expect(await screen.findByText('Šiandien 01:30')).toBeTruthy();
  });

  it('shows the empty state for no alerts', async () => {
    setAlerts([]);
    showScreen();
    expect(await screen.findByText('Įspėjimų nėra')).toBeTruthy();
  });

  it('shows the loading state, not the empty one, while the family is still on its way', async () => {
    setAlerts([]);
    showScreen();
    // The demo answers the family after a moment; until then there is no list to speak of.
    expect(screen.getByText('Kraunama…')).toBeTruthy();
    expect(screen.queryByText('Įspėjimų nėra')).toBeNull();
    expect(await screen.findByText('Įspėjimų nėra')).toBeTruthy();
  });
});

async function resetSeenAtKeepingStore() {
  // The in-memory time starts again at 0, then the stored value is read back.
  const stored = await AsyncStorage.getItem('vrn.alerts.seenAt');
  // The stored value was read before the reset and is written back after it, so the reset cannot
  // lose it. The act wrapper covers the updates this causes in the mounted bell.
  await act(async () => {
    await resetSeenAt();
    if (stored !== null) await AsyncStorage.setItem('vrn.alerts.seenAt', stored);
    await loadSeenAt();
  });
}
