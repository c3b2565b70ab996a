import type { Family, FamilyMember } from '@/features/family/types';
import { isNamedMember } from '@/state/ui';

/** The conversation id of the family group; a private conversation is named by a member id. */
export const GROUP_CONV = 'group';

/** The members the user can write to privately: everyone but the user, in the family's order. */
export function otherMembers(family: Family | null | undefined, meName: string): FamilyMember[] {
  return (family?.members ?? []).filter((member) => member.display_name !== meName);
}

/**
 * The conversation the tab shows, or null for the list. A conversation chosen on the tab wins;
 * otherwise a `chatWith` request (a member id, or a display name) opens that member's thread, and
 * the group's when it names the user or nobody of the family.
 */
export function openConversation(
  chosen: string | null,
  chatWith: string | null,
  others: readonly FamilyMember[],
): string | null {
  if (chosen !== null) return chosen;
  if (chatWith === null) return null;
  return others.find((member) => isNamedMember(chatWith, member))?.id ?? GROUP_CONV;
}

/** A request that changes to a name replaces what was chosen on the tab. */
export function chosenAfterRequest(
  chosen: string | null,
  previousChatWith: string | null,
  chatWith: string | null,
): string | null {
  return chatWith !== null && chatWith !== previousChatWith ? null : chosen;
}

/** The thread's heading; these fallbacks read the same in every language. */
export function threadTitle(
  conv: string,
  family: Family | null | undefined,
  others: readonly FamilyMember[],
): string {
  if (conv === GROUP_CONV) return family?.name || 'Šeimos grupė';
  return others.find((member) => member.id === conv)?.display_name || 'Pokalbis';
}
