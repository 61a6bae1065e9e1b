/** The local records that a voice invitation names: the channel's group and the inviting person. */
import { type Model, Q } from '@nozbe/watermelondb';

import { database } from '../instance';
import type { FriendModel } from '../models/FriendModel';
import type { GroupModel } from '../models/GroupModel';

async function fetchFirstWithServerId<T extends Model>(
  table: 'groups' | 'friends',
  id: string,
): Promise<T | undefined> {
  const [record] = await database.get<T>(table).query(Q.where('_id', id), Q.take(1)).fetch();
  return record;
}

export interface VoiceInvitationParties {
  group?: GroupModel;
  contact?: FriendModel;
}

/** The group with the server id `groupId` and the friend `profileId`; either may be missing. */
export async function fetchVoiceInvitationParties(
  groupId: string,
  profileId: string,
): Promise<VoiceInvitationParties> {
  const group = await fetchFirstWithServerId<GroupModel>('groups', groupId);
  const contact = await fetchFirstWithServerId<FriendModel>('friends', profileId);
  return { group, contact };
}
