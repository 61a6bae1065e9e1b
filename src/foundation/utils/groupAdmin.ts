/**
 * Who is an administrator of a group, the one rule that the app and its server apply alike: a
 * person with an administrator link to the group, or, for a channel of a project, also an
 * administrator of that project. Creating a group makes its creator an administrator through the
 * link it writes; being the group's author counts for nothing, and removing the link ends it.
 */

/** What the rule looks at, gathered by each side from its own store. */
export interface GroupAdminFacts {
  /** The profiles with a live administrator link to the group. */
  adminLinkProfileIds: readonly string[];
  /** The group's project ("" or null for a group outside a project). */
  projectRef: string | null | undefined;
  /** The administrators of that project (empty outside a project). */
  projectAdminProfileIds: readonly string[];
}

/** Whether one of the profiles (a user's profiles, or one) is an administrator of the group. */
export function isGroupAdmin(profileIds: readonly string[], facts: GroupAdminFacts): boolean {
  const holds = (ids: readonly string[]) => ids.some(id => profileIds.includes(id));
  if (holds(facts.adminLinkProfileIds)) {
    return true;
  }
  const inProject = typeof facts.projectRef === 'string' && facts.projectRef !== '';
  return inProject && holds(facts.projectAdminProfileIds);
}
