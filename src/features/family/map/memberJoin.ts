import type { FamilyLocation, FamilyMember } from '../types';

/**
 * The locations with each one that carries no `member_id` joined to its member by display name
 * (the first member of that name), as the family screens join them; a location that carries an
 * id, or names nobody, is kept as it is. Without a change the same list comes back.
 */
export function withMemberIds(
  locations: readonly FamilyLocation[],
  members: readonly FamilyMember[] | undefined,
): readonly FamilyLocation[] {
  if (!members || members.length === 0 || locations.every((l) => l.member_id)) return locations;
  const idByName = new Map<string, string>();
  for (const member of members) {
    if (member.id && !idByName.has(member.display_name)) {
      idByName.set(member.display_name, member.id);
    }
  }
  let changed = false;
  const joined = locations.map((location) => {
    const id = location.member_id ? undefined : idByName.get(location.display_name);
    if (!id) return location;
    changed = true;
    return { ...location, member_id: id };
  });
  return changed ? joined : locations;
}
