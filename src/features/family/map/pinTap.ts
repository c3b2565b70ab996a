import { isRecord } from '@/core/guards';

import type { TabName } from '@/app/routes';

export interface PinTapActions {
  markRead: (memberId: string) => void;
  openTab: (tab: TabName) => void;
  /** Given the pin's member id, else its display name. */
  setPlanMember: (member: string) => void;
  setMapSelectedMember: (name: string) => void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A tap on a member pin does what its caption shows: the chat, the plan, or the member's card. */
export function routePinTap(feature: GeoJSON.Feature, actions: PinTapActions): void {
  const properties = isRecord(feature.properties) ? feature.properties : {};
  const name = text(properties.name);
  const memberId = text(properties.memberId);
  switch (properties.activityKind) {
    case 'chat':
      if (memberId) actions.markRead(memberId);
      actions.openTab('Chat');
      return;
    case 'task':
      actions.setPlanMember(memberId || name);
      actions.openTab('Plan');
      return;
    default:
      actions.setMapSelectedMember(name);
  }
}
