import { isRecord } from '@/core/guards';

import type { TabName } from '@/app/routes';

export interface PinTapActions {
  markRead: (memberId: string) => void;
  openTab: (tab: TabName) => void;
  /** Given the pin's member id, else its display name. */
  setPlanMember: (member: string) => void;
  /** Given the pin's member id. */
  setMapSelectedMember: (memberId: string) => void;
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
      // By id: of two members of one name, each pin opens its own card. A pin that reaches no
      // member has no card to open.
      if (memberId) actions.setMapSelectedMember(memberId);
  }
}
