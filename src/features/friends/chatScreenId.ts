/**
 * The stack's id of a chat screen: one screen per conversation, so that a notification or a link
 * for another conversation opens a screen of its own instead of taking over the open one.
 */
export function friendChatScreenId({ params }: { params?: unknown }): string {
  const conv = (params as { conv?: unknown } | undefined)?.conv;
  return typeof conv === 'string' ? conv : '';
}
