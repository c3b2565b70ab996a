import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { useRef } from 'react';

import type { InviteScanTarget, RootParamList } from '@/app/routes';
import { inviteLinkKind, parseGuestSecret } from '@/features/family/links';

export function scanTargetOf(params: RootParamList['InviteScan']): InviteScanTarget | undefined {
  // A link can carry anything as a parameter; an unknown target is treated as none.
  const target: unknown = params?.target;
  return target === 'guest' || target === 'friend' ? target : undefined;
}

export interface ScanDestination {
  name: 'Join' | 'FriendInvite' | 'Invite';
  token: string;
}

/**
 * Where a scanned text goes. A link of one kind goes to the screen of that kind, so that no secret
 * reaches another kind's request; a typed code goes where the target says. The guest join screen
 * and the signed-in screens are never in one stack, so a guest link scanned for a family or friend
 * invite, or another link scanned for a guest, is refused (null).
 */
export function scanDestination(
  target: InviteScanTarget | undefined,
  text: string,
): ScanDestination | null {
  const kind = inviteLinkKind(text);
  if (target === 'guest') {
    return kind === null || kind === 'guest'
      ? { name: 'Join', token: parseGuestSecret(text) }
      : null;
  }
  if (kind === 'guest') return null;
  const friend = kind === 'friend' || (kind === null && target === 'friend');
  return { name: friend ? 'FriendInvite' : 'Invite', token: text };
}

/**
 * The handler of scanned codes: the first one it takes wins and replaces the scanner with the
 * screen that accepts it; the camera keeps reporting the same code, and later ones are ignored.
 * It answers whether it took the text: a refused one leaves the scanner looking.
 */
export function useFirstCode(): (text: string) => boolean {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootParamList, 'InviteScan'>>();
  const target = scanTargetOf(route.params);
  const handled = useRef(false);
  return (text: string) => {
    if (handled.current || typeof text !== 'string' || text.trim() === '') return false;
    const destination = scanDestination(target, text);
    if (!destination) return false;
    handled.current = true;
    navigation.dispatch(StackActions.replace(destination.name, { token: destination.token }));
    return true;
  };
}
