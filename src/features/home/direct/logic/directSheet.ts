// The entries of the Direct options sheet and its height.

export type DirectEntry = 'edit' | 'mute' | 'unmute' | 'details' | 'pin' | 'unpin' | 'delete';

export interface DirectEntryFlags {
  isGroup: boolean;
  /** The user administers the group: the payload carries `handleEdit`. */
  canEdit: boolean;
  isMuted: boolean;
  pinned: boolean;
}

/** The entries, in their order; group chats cannot be deleted here. */
export function directEntries({
  isGroup,
  canEdit,
  isMuted,
  pinned,
}: DirectEntryFlags): DirectEntry[] {
  const entries: DirectEntry[] = [];
  if (isGroup && canEdit) entries.push('edit');
  if (isGroup) entries.push(isMuted ? 'unmute' : 'mute');
  entries.push('details', pinned ? 'unpin' : 'pin');
  if (!isGroup) entries.push('delete');
  return entries;
}

/** 320 for a personal chat and before any payload; 330 for a group, 40 more with Edit Group. */
export function directSheetHeight(
  flags: Pick<DirectEntryFlags, 'isGroup' | 'canEdit'> | undefined,
): number {
  if (!flags?.isGroup) return 320;
  return 330 + (flags.canEdit ? 40 : 0);
}
