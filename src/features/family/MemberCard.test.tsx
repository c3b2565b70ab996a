/*
 * Renders the member sheet through the themed test renderer and checks what a user would see: the
 * status line, the pill, the tiles and the buttons. Cases differ by the location's age, its
 * freshness field, the user's position and the language, because the card derives its parts from
 * these separately. Ages are set relative to the current clock, so the wording can be checked
 * without fixed dates. Language and timers are global to the run and are put back after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useI18n } from '@/i18n';
import { renderThemed } from '@/ui/testRender';

import { MemberSheet } from './MemberCard';
import type { FamilyLocation, FamilyMember } from './types';

// The kit's index also carries the sheet chrome, whose animation library has a native part.
jest.mock('@/i18n/dictionaries/en', () => ({
  en: {
    'Paskutinė žinoma vieta': 'Last known location',
    'prieš {n} min': '{n} min ago',
    Tikslumas: 'Accuracy',
    Lauke: 'Outdoors',
    'Rašyti žinutę': 'Message',
  },
}));

const MEMBER: FamilyMember = { id: 'm-1', user_id: 'u-1', display_name: 'Ona', role: 'PARENT' };
/**
 * Order is [lng, lat], the reverse of how a location lists its fields. The longitude equals the
 * one in the fixture below, so the distance comes from latitude alone.
 */
const HERE: [number, number] = [25.2797, 54.6872];

/**
 * Builds a location measured the given number of seconds ago. The clock is read during the call,
 * so fake timers must be installed first. Overrides are spread last and win over the defaults.
 */
function at(secondsAgo: number, over: Partial<FamilyLocation> = {}): FamilyLocation {
  return {
    member_id: 'm-1',
    display_name: 'Ona',
    // About 1.1 km north of HERE.
    latitude: 54.6972,
    longitude: 25.2797,
    accuracy_m: 12.4,
    measured_at: new Date(Date.now() - secondsAgo * 1000).toISOString(),
    freshness: 'live',
    ...over,
  };
}

/**
 * Fresh mocks for each call, so press counts do not carry over between cases.
 */
function actions() {
  return {
    onMessage: jest.fn(),
    onNavigate: jest.fn(),
    onCenter: jest.fn(),
    onPlan: jest.fn(),
    onClose: jest.fn(),
  };
}

afterEach(() => {
  // The language store outlives a single case; without this reset the English case would change
  // the words later ones look for. The act wrapper lets subscribed components finish re-rendering.
  act(() => useI18n.setState({ lang: 'lt' }));
  jest.useRealTimers();
});

describe('MemberSheet', () => {
  it('shows a live member with every tile and calls each action', () => {
    const handlers = actions();
    renderThemed(
      <MemberSheet
        member={MEMBER}
        location={at(30, { battery: 0 })}
        myCoord={HERE}
        {...handlers}
      />,
    );
    expect(screen.getByText('Ona')).toBeTruthy();
    expect(screen.getByText('PARENT · tiesiogiai')).toBeTruthy();
    expect(screen.getByText('Saugu')).toBeTruthy();
    // Tile labels are expected in capitals because the tile converts them. Battery 0 must still
    // give a tile, accuracy 12.4 rounds to 12, and 0.01 degrees of latitude is about 1.1 km.
    for (const [label, value] of [
      ['GPS', 'Lauke'],
      ['TIKSLUMAS', '±12 m'],
      ['BATERIJA', '0%'],
      ['ATSTUMAS', '1.1 km'],
      ['KELIONĖ', '~3 min'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    for (const [label, handler] of [
      ['Rašyti žinutę', handlers.onMessage],
      ['Naviguoti', handlers.onNavigate],
      ['Centruoti', handlers.onCenter],
      ['Įvykis / užduotis', handlers.onPlan],
      ['Uždaryti', handlers.onClose],
    ] as const) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      // Exactly one call also shows that no button pressed earlier in the loop fired this handler.
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });

  it('without the user position or a battery value it leaves those tiles out', () => {
    renderThemed(<MemberSheet member={MEMBER} location={at(30)} myCoord={null} {...actions()} />);
    expect(screen.getByText('TIKSLUMAS')).toBeTruthy();
    // The query form returns null for a missing element, whereas the get form would throw.
    expect(screen.queryByText('BATERIJA')).toBeNull();
    expect(screen.queryByText('ATSTUMAS')).toBeNull();
    expect(screen.queryByText('KELIONĖ')).toBeNull();
  });

  it('an older location reads as the last known one, in the chosen language', () => {
    act(() => useI18n.setState({ lang: 'en' }));
    renderThemed(
      <MemberSheet
        member={MEMBER}
        location={at(121, { freshness: 'stale', accuracy_m: 60 })}
        myCoord={HERE}
        {...actions()}
      />,
    );
    expect(screen.getByText('PARENT · Last known location · 2 min ago')).toBeTruthy();
    // This word and "Viduje" have no entry in the mocked dictionary, so they are expected in
    // Lithuanian even with English chosen.
    expect(screen.getByText('Dėmesio')).toBeTruthy();
    expect(screen.getByText('ACCURACY')).toBeTruthy();
    expect(screen.getByText('Viduje')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Message' })).toBeTruthy();
  });

  it('its relative time moves on by itself', () => {
    jest.useFakeTimers();
    renderThemed(<MemberSheet member={MEMBER} location={at(100)} myCoord={HERE} {...actions()} />);
    expect(screen.getByText('PARENT · tiesiogiai')).toBeTruthy();
    // The fake clock moves together with the timers: 100 s plus 30 s makes the location 130 s old,
    // which reads as 2 min. Nothing is passed in again, so only the card's own tick can change the
    // line.
    act(() => jest.advanceTimersByTime(30000));
    expect(screen.getByText('PARENT · Paskutinė žinoma vieta · prieš 2 min')).toBeTruthy();
  });

  it('a member without a location has no tiles and no centring', () => {
    renderThemed(<MemberSheet member={MEMBER} location={null} myCoord={HERE} {...actions()} />);
    expect(screen.getByText('PARENT · vieta nežinoma')).toBeTruthy();
    expect(screen.getByText('Neaktyvus')).toBeTruthy();
    expect(screen.queryByText('GPS')).toBeNull();
    // The centring handler is passed here, so the missing location alone hides the button.
    expect(screen.queryByRole('button', { name: 'Centruoti' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Naviguoti' })).toBeTruthy();
  });

  it('rings the avatar by the freshness the location carries', () => {
    renderThemed(
      <MemberSheet member={MEMBER} location={at(5, { freshness: 'recent' })} {...actions()} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style).borderColor).toBe(
      '#67B9FF',
    );
    // The line goes by the computed age, the pill by the freshness field.
    expect(screen.getByText('PARENT · tiesiogiai')).toBeTruthy();
    // "recent" is neither "offline" nor "stale", so it gets the same pill as "live".
    expect(screen.getByText('Saugu')).toBeTruthy();
  });
});
