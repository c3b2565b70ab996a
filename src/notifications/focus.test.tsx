/*
 * Sends notification taps through the routing code and checks the resulting route and the member
 * focus in the UI store, with a fake standing in for the Expo platform. The table covers what a
 * single response leads to; the hook tests cover when taps are listened to at all. The fake, the
 * store and navigationRef are shared by the tests, so each starts from a reset fake and no focus
 * request, and ends with its tree unmounted.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { navigationRef } from '@/app/routes';
import { useUiStore } from '@/state';
import { focusedTab, SignedInNavigator, stackRouteNames } from '@/test-utils/navigationHarness';

import { expoNotificationPlatform } from './expoPlatform';
import type { FakeNotificationPlatform } from './fakePlatform';
import { routeNotificationResponse, useNotificationFocus } from './focus';

// Jest hoists this call above the imports, so the factory has to load the fake with require.
// platform.ts takes the same object as its default, which makes it the platform the hook
// subscribes to.
jest.mock('./expoPlatform', () => ({
  expoNotificationPlatform: require('./fakePlatform').createFakeNotificationPlatform(),
}));

const fake = expoNotificationPlatform as FakeNotificationPlatform;

/** A tap as the platform hands it over: the content's data and, for a push, the message's data. */
function tapOn(contentData: Record<string, unknown>, pushData?: Record<string, unknown>) {
  // The two data records sit where readPushData looks for them: content.data, and
  // trigger.remoteMessage.data. Without push data the trigger is null and that side reads as an
  // empty record.
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: {
        identifier: 'n-1',
        content: { title: 'Varnholt', body: '', data: contentData },
        trigger: pushData ? { type: 'push', remoteMessage: { data: pushData } } : null,
      },
    },
  };
}

function Focus({ signedIn }: { signedIn: boolean }) {
  useNotificationFocus(signedIn);
  return null;
}

beforeEach(() => {
  fake.reset();
  // The store outlives a test, so a focus left by one case would show up in the next.
  useUiStore.setState({ focusRequest: null });
});

afterEach(() => {
  // Unmounting lets a later test find navigationRef not ready, although earlier ones rendered a
  // navigator.
  cleanup();
});

function topRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

describe('routing a tap', () => {
  // Each row names the route expected on top and the member expected in the store. An empty conv
  // fails the friend_chat check, so that tap falls through to member_id and gives Map with focus
  // m-2. A member_id of 7 is dropped because it is not a text, so the navigator stays on its
  // starting Map.
  it.each([
    {
      case: 'a friend chat without a title',
      response: tapOn({ type: 'friend_chat', conv: 'c-1' }),
      top: { name: 'FriendChat', params: { conv: 'c-1', title: '' } },
      focus: null,
    },
    {
      case: 'a friend chat with its title',
      response: tapOn({ type: 'friend_chat', conv: 'c-1', title: 'Ona' }),
      top: { name: 'FriendChat', params: { conv: 'c-1', title: 'Ona' } },
      focus: null,
    },
    {
      case: 'a friend chat without a conversation, naming a member',
      response: tapOn({ type: 'friend_chat', member_id: 'm-2' }),
      top: { name: 'Map', params: undefined },
      focus: 'm-2',
    },
    {
      case: 'a friend chat with an empty conversation id, naming a member',
      response: tapOn({ type: 'friend_chat', conv: '', member_id: 'm-2' }),
      top: { name: 'Map', params: undefined },
      focus: 'm-2',
    },
    {
      case: 'a friend request',
      response: tapOn({ type: 'friend_request' }),
      top: { name: 'Friends', params: undefined },
      focus: null,
    },
    {
      case: 'a meetup, from the push data alone',
      response: tapOn({}, { type: 'meetup' }),
      top: { name: 'Friends', params: undefined },
      focus: null,
    },
    {
      case: 'a member id given as a number',
      response: tapOn({ member_id: 7 }),
      top: { name: 'Map', params: undefined },
      focus: null,
    },
    {
      case: 'the content over the push data',
      response: tapOn(
        { type: 'friend_chat', conv: 'c-content' },
        { type: 'meetup', conv: 'c-push' },
      ),
      top: { name: 'FriendChat', params: { conv: 'c-content', title: '' } },
      focus: null,
    },
    {
      case: 'a type that leads nowhere',
      response: tapOn({ type: 'weather' }),
      top: { name: 'Map', params: undefined },
      focus: null,
    },
    {
      case: 'no request',
      response: { actionIdentifier: 'x', notification: { date: 0 } },
      top: { name: 'Map', params: undefined },
      focus: null,
    },
    { case: 'no response', response: null, top: { name: 'Map', params: undefined }, focus: null },
  ])('$case', ({ response, top, focus }) => {
    render(<SignedInNavigator />);
    act(() => routeNotificationResponse(response));
    expect(topRoute()).toEqual(top);
    expect(useUiStore.getState().focusRequest?.memberId ?? null).toBe(focus);
    if (focus) expect(useUiStore.getState().focusRequest?.follow).toBe(false);
  });
});

describe('useNotificationFocus', () => {
  it('routes the tap that opened the app once a user signs in', async () => {
    fake.settings.lastResponse = tapOn({ type: 'friend_chat', conv: 'c-9', title: 'Jonas' });
    const view = render(
      <SignedInNavigator>
        <Focus signedIn={false} />
      </SignedInNavigator>,
    );
    // While signed out the effect returns before it touches the platform, so not even lastResponse
    // is asked.
    expect(fake.calls).toEqual([]);
    view.rerender(
      <SignedInNavigator>
        <Focus signedIn />
      </SignedInNavigator>,
    );
    // The kept tap arrives through a promise, so the chat appears after the rerender and has to be
    // waited for.
    expect(await screen.findByText('FriendChat {"conv":"c-9","title":"Jonas"}')).toBeTruthy();
  });

  it('opens the member on the map above any modal, with one tab route', async () => {
    render(
      <SignedInNavigator>
        <Focus signedIn />
      </SignedInNavigator>,
    );
    act(() => navigationRef.navigate('Tabs', { screen: 'Plan' }));
    act(() => navigationRef.navigate('Privacy'));
    expect(stackRouteNames()).toEqual(['Tabs', 'Privacy']);
    await act(async () => fake.tap(tapOn({ member_id: 'm-3' })));
    // Opening Map must drop Privacy and reuse the existing Tabs route; a second Tabs pushed on top
    // would appear here as an extra name.
    expect(stackRouteNames()).toEqual(['Tabs']);
    expect(focusedTab()).toBe('Map');
    expect(useUiStore.getState().focusRequest).toMatchObject({ memberId: 'm-3', follow: false });
  });

  it('records the member focus but opens nothing before the navigator is ready', () => {
    // No navigator is rendered in this test. The chat and meetup taps therefore return without
    // effect, while the member tap writes its focus to the store before it tries to open the tab.
    expect(navigationRef.isReady()).toBe(false);
    routeNotificationResponse(tapOn({ type: 'friend_chat', conv: 'c-1' }));
    routeNotificationResponse(tapOn({ type: 'meetup' }));
    routeNotificationResponse(tapOn({ member_id: 'm-4' }));
    expect(useUiStore.getState().focusRequest).toMatchObject({ memberId: 'm-4' });
  });

  it('stops listening at sign-out', async () => {
    const view = render(
      <SignedInNavigator>
        <Focus signedIn />
      </SignedInNavigator>,
    );
    expect(fake.listenerCount()).toBe(1);
    view.rerender(
      <SignedInNavigator>
        <Focus signedIn={false} />
      </SignedInNavigator>,
    );
    // The change of signedIn runs the effect's cleanup, which calls the remover that
    // addResponseListener returned.
    expect(fake.listenerCount()).toBe(0);
    await act(async () => fake.tap(tapOn({ type: 'friend_request', member_id: 'm-5' })));
    expect(stackRouteNames()).toEqual(['Tabs']);
    expect(useUiStore.getState().focusRequest).toBeNull();
  });
});
