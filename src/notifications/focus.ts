import { useEffect } from 'react';

import { openTab } from '@/app/openTab';
import { navigationRef } from '@/app/routes';
import { isRecord } from '@/core';
import { useUiStore } from '@/state';

import { notificationPlatform } from './platform';
import type { PushData } from './types';

const PUSH_FIELDS = ['type', 'conv', 'title', 'member_id'] as const;

const noop = () => undefined;

function recordAt(value: unknown, key: string): Record<string, unknown> {
  if (!isRecord(value)) return {};
  const field = value[key];
  return isRecord(field) ? field : {};
}

/**
 * The data of a tapped notification: the push message's data with the content's data laid over it,
 * each field kept only when it is a text. Null when the response holds no notification request.
 */
export function readPushData(response: unknown): PushData | null {
  const { request } = recordAt(response, 'notification');
  if (!isRecord(request)) return null;
  const pushData = recordAt(recordAt(request.trigger, 'remoteMessage'), 'data');
  const contentData = recordAt(request.content, 'data');
  const merged: Record<string, unknown> = { ...pushData, ...contentData };
  const data: PushData = {};
  for (const field of PUSH_FIELDS) {
    const value = merged[field];
    if (typeof value === 'string') data[field] = value;
  }
  return data;
}

/**
 * Opens what a tapped notification is about. Screens change only while the navigator is ready; a
 * member's focus request is recorded either way, for the map to act on when it shows.
 */
export function routeNotificationResponse(response: unknown): void {
  const data = readPushData(response);
  if (!data) return;
  // An empty conversation id names no chat; such a tap may still name a member.
  if (data.type === 'friend_chat' && data.conv) {
    if (navigationRef.isReady()) {
      navigationRef.navigate('FriendChat', { conv: data.conv, title: data.title ?? '' });
    }
    return;
  }
  if (data.type === 'friend_request' || data.type === 'meetup') {
    if (navigationRef.isReady()) navigationRef.navigate('Friends');
    return;
  }
  if (data.member_id) {
    useUiStore.getState().focusMember(data.member_id, false);
    openTab('Map');
  }
}

/**
 * While a user is signed in: routes the tap that opened the app (again at each sign-in) and every
 * further tap. Nothing listens while signed out.
 */
export function useNotificationFocus(signedIn: boolean): void {
  useEffect(() => {
    if (!signedIn) return undefined;
    const platform = notificationPlatform();
    let listening = true;
    platform
      .lastResponse()
      .then((response) => {
        if (listening) routeNotificationResponse(response);
      })
      .catch(noop);
    const remove = platform.addResponseListener(routeNotificationResponse);
    return () => {
      listening = false;
      remove();
    };
  }, [signedIn]);
}
