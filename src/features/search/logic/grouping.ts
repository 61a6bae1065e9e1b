// Message hits grouped by chat: sections in the order of their newest hit, hits newest first.

export interface GroupableHit {
  is_group: number | boolean | null;
  friend_id: string | null;
  sender: string | null;
  receiver: string | null;
}

/** The chat of a hit: the group for a group message, else the party that is not `me`. */
export function chatKeyOf(hit: GroupableHit, me: string): string {
  if (hit.is_group === true || hit.is_group === 1) {
    return hit.friend_id ?? '';
  }
  return (hit.sender !== me ? hit.sender : hit.receiver) ?? '';
}

export interface HitGroup<H> {
  id: string;
  data: H[];
}

/** Walks the hits in order and opens a group at each chat's first hit. */
export function groupHits<H extends GroupableHit>(hits: readonly H[], me: string): HitGroup<H>[] {
  const groups = new Map<string, HitGroup<H>>();
  for (const hit of hits) {
    const key = chatKeyOf(hit, me);
    const group = groups.get(key);
    if (group) {
      group.data.push(hit);
    } else {
      groups.set(key, { id: key, data: [hit] });
    }
  }
  return Array.from(groups.values());
}
