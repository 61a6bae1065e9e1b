// Who administers a group, the one rule the app and its server share: an administrator link to the
// group or, for a project's channel, to the project. Being the group's author counts for nothing.

export interface GroupAdminFacts {
  adminLinkProfileIds: readonly string[];
  /** The group's project ("" or null for a group outside a project). */
  projectRef: string | null | undefined;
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
