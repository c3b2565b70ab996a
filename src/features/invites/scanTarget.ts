import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { useRef } from 'react';

import type { InviteScanTarget, RootParamList } from '@/app/routes';
import { parseGuestSecret } from '@/features/family/links';

export function scanTargetOf(params: RootParamList['InviteScan']): InviteScanTarget | undefined {
  // A link can carry anything as a parameter; an unknown target is treated as none.
  const target: unknown = params?.target;
  return target === 'guest' || target === 'friend' ? target : undefined;
}

/** Where a scanned text goes: the target alone decides, the text is not inspected. */
export function scanDestination(
  target: InviteScanTarget | undefined,
  text: string,
): { name: 'Join' | 'FriendInvite' | 'Invite'; token: string } {
  if (target === 'guest') return { name: 'Join', token: parseGuestSecret(text) };
  if (target === 'friend') return { name: 'FriendInvite', token: text };
  return { name: 'Invite', token: text };
}

/**
 * The handler of scanned codes: the first one wins and replaces the scanner with the screen that
 * accepts it; the camera keeps reporting the same code, and later ones are ignored.
 */
export function useFirstCode(): (text: string) => void {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootParamList, 'InviteScan'>>();
  const target = scanTargetOf(route.params);
  const handled = useRef(false);
  return (text: string) => {
    if (handled.current || typeof text !== 'string' || text.trim() === '') return;
    handled.current = true;
    const { name, token } = scanDestination(target, text);
    navigation.dispatch(StackActions.replace(name, { token }));
  };
}
