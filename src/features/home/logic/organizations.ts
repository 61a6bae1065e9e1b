/**
 * The organization profiles that the switch lists show, what the session holds after a switch, the
 * organizations sheet's height and the unread sums of the home's dots.
 */

export interface ProfileLike {
  id: string;
  organization?: { name?: string | null } | null;
}

/**
 * The current profile (when it has an organization) and the other profiles that have one, sorted
 * by organization name code unit by code unit (equal names keep their order), each profile once.
 */
export function organizationItems<P extends ProfileLike>(
  current: P | null | undefined,
  others: readonly P[],
): P[] {
  const withOrganization = [...(current ? [current] : []), ...others].filter(
    profile => profile.organization !== null && profile.organization !== undefined,
  );
  const nameOf = (profile: P) => profile.organization?.name ?? '';
  const sorted = withOrganization
    .map((profile, index) => ({ profile, index }))
    .sort((a, b) => {
      const [left, right] = [nameOf(a.profile), nameOf(b.profile)];
      if (left !== right) {
        return left < right ? -1 : 1;
      }
      return a.index - b.index;
    });
  const seen = new Set<string>();
  return sorted
    .map(entry => entry.profile)
    .filter(profile => {
      if (seen.has(profile.id)) {
        return false;
      }
      seen.add(profile.id);
      return true;
    });
}

export interface SwitchedSession<P> {
  profiles: P[];
  profilesIds: string[];
}

/**
 * The session after a switch to `target`: the list's profiles, the previous current profile and
 * the session's other profiles, without the target, each once; the ids of the list's profiles with
 * those the session held. Built from the session too, so a profile without organization stays.
 */
export function switchedSession<P extends ProfileLike>(
  target: P,
  items: readonly P[],
  session: { defaultProfile: P | null; profiles: readonly P[]; profilesIds: readonly string[] },
): SwitchedSession<P> {
  const seen = new Set<string>([target.id]);
  const profiles: P[] = [];
  const candidates = [
    ...items,
    ...(session.defaultProfile ? [session.defaultProfile] : []),
    ...session.profiles,
  ];
  for (const profile of candidates) {
    if (!seen.has(profile.id)) {
      seen.add(profile.id);
      profiles.push(profile);
    }
  }
  const profilesIds = [...new Set([...items.map(item => item.id), ...session.profilesIds])];
  return { profiles, profilesIds };
}

export function organizationsSheetHeight(count: number): number {
  return Math.min(100 + 75 * count, 500);
}

export interface UnreadRow {
  notReadCount?: number | null;
  projectRef?: string | null;
}

const countOf = (row: UnreadRow): number =>
  typeof row.notReadCount === 'number' && Number.isFinite(row.notReadCount) ? row.notReadCount : 0;

/** The sum of the unread counts; an empty count adds nothing. */
export function unreadTotal(rows: readonly UnreadRow[]): number {
  return rows.reduce((sum, row) => sum + countOf(row), 0);
}

/** Channels: the rows of a project; Direct: personal and group chats. */
export function unreadByTab(rows: readonly UnreadRow[]): { channels: number; direct: number } {
  let channels = 0;
  let direct = 0;
  for (const row of rows) {
    if (row.projectRef) {
      channels += countOf(row);
    } else {
      direct += countOf(row);
    }
  }
  return { channels, direct };
}

export function showsTabDot(focused: boolean, count: number): boolean {
  return !focused && count !== 0;
}
