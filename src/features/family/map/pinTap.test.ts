/*
 * Sends hand-made pin features through `routePinTap` and compares the calls it makes with the
 * expected list. The four actions write their name and argument to one shared list, so the order
 * across them is kept.
 */
import { routePinTap, type PinTapActions } from './pinTap';

describe('a tap on a member pin', () => {
  const pin = (activityKind: string, memberId: string): GeoJSON.Feature => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [25.28, 54.69] },
    properties: { name: 'Ona', memberId, activityKind },
  });

  // Without a member id, chat skips marking as read, while a task falls back on the display name
  // "Ona".
  it.each<[string, string, string[]]>([
    ['chat', 'm-ona', ['markRead m-ona', 'openTab Chat']],
    ['chat', '', ['openTab Chat']],
    ['task', 'm-ona', ['setPlanMember m-ona', 'openTab Plan']],
    ['task', '', ['setPlanMember Ona', 'openTab Plan']],
    ['sos', 'm-ona', ['setMapSelectedMember m-ona']],
    ['nav', 'm-ona', ['setMapSelectedMember m-ona']],
    ['none', 'm-ona', ['setMapSelectedMember m-ona']],
    // A pin that reaches no member has no card to open.
    ['none', '', []],
  ])('of kind "%s" with member id "%s"', (kind, memberId, expected) => {
    const calls: string[] = [];
    const record =
      (name: string) =>
      (value: string): void => {
        calls.push(`${name} ${value}`);
      };
    const actions: PinTapActions = {
      markRead: record('markRead'),
      openTab: record('openTab'),
      setPlanMember: record('setPlanMember'),
      setMapSelectedMember: record('setMapSelectedMember'),
    };
    routePinTap(pin(kind, memberId), actions);
    // The whole list must match, so an extra, missing or reordered call fails.
    expect(calls).toEqual(expected);
  });
});
