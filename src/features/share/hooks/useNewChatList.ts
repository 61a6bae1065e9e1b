// The new-chat list: a first row that starts a group, then friends and plain groups by name.
import { useMemo } from 'react';

import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import { useReadOnce } from '@/database/queries';
import { fetchFriendTargets, fetchNewChatGroups } from '@/database/queries/chatTargets';
import { useSearch, useSession } from '@/navigation/shared/contexts';
import { filterByName, sortByName } from '../logic/names';

export interface NewGroupRow {
  _id: '1';
  newGroup: true;
  name?: undefined;
}

export const NEW_GROUP_ROW: NewGroupRow = { _id: '1', newGroup: true };

export type NewChatEntry = NewGroupRow | FriendModel | GroupModel;

/** Friends (not archived, not the profile) and plain groups with a member row, by name. */
export async function readNewChatList(me: string): Promise<NewChatEntry[]> {
  const friends = await fetchFriendTargets(me);
  const groups = await fetchNewChatGroups(me);
  return [NEW_GROUP_ROW, ...sortByName<FriendModel | GroupModel>([...friends, ...groups])];
}

const NO_ENTRIES: NewChatEntry[] = [];

export function useNewChatList(): { list: NewChatEntry[] } {
  const me = useSession().state.defaultProfile?.id ?? '';
  const { searchText } = useSearch().state;
  const [full] = useReadOnce(
    () => (me === '' ? null : readNewChatList(me)),
    [me],
    NO_ENTRIES,
    'The new-chat list',
  );
  const list = useMemo(() => filterByName(full, searchText), [full, searchText]);
  return { list };
}
