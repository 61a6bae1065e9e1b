/**
 * The home screen's actions on friends, invitations, groups, channels and recent chats: `home`
 * slice jobs (which never throw: failures land in the slice's `error` map), plain server calls that
 * throw one `APIException` typed "Error: …", and local writes followed by a synchronisation.
 */
import {
  acceptFriendInvite,
  cancelFriendInvite,
  createGroup,
  declineFriendInvite,
  removeFriendship,
  prepareNewGroup,
  requestFriendship,
  writeBatch,
  type GroupItem,
  type NewGroupRecord,
} from '@/database/actions';
import { getDatabase } from '@/database/instance';
import type { OutcomeModel } from '@/database/models/OutcomeModel';
import { Routes } from '@/foundation/enums';
import { reset } from '@/foundation/navigationRefs';
import { APIException } from '@/foundation/utils/apiException';
import { uuidv4 } from '@/foundation/utils/ids';
import type { AppJob } from '@/store/jobs';
import { searchUsers, thunkCreator } from '@/store/slices/home';
import { ApiClient, pathSegment, queryValue } from '../api/ApiClient';
import { type HttpMethod, jsonBody } from '../api/http';
import { databaseSync } from '../sync/sync';
import { plainCall, readAccessToken, sendWithStoredToken } from './common';
import { logger } from '@/platform/log';

const log = logger('requests');

/** The friend jobs keep one entry per person. */
export const HomeTriggers = {
  SEARCH_USERS: 'searchUsers',
  CREATE_GROUP: 'createGroup',
  REMOVE_FRIENDSHIP: 'removeFriendship',
  REQUEST_FRIENDSHIP: 'requestFriendship',
  CANCEL_INVITE: 'cancelInvite',
} as const;

const SEARCH_LIMIT = 20;

/** `_id`: the person's (or the sent invitation's) record id; `profileRef`: their profile id. */
export interface FriendRecord {
  _id: string;
  profileRef: string;
  name?: string;
  email?: string;
  picture?: string;
  profile?: string;
  [field: string]: unknown;
}

export class SearchUsersAnswerError extends Error {
  constructor() {
    super('The user search did not answer a JSON list');
    this.name = 'SearchUsersAnswerError';
  }
}

function send(method: HttpMethod, path: string, body?: object): Promise<Response> {
  return sendWithStoredToken(path, {
    method,
    body: body === undefined ? undefined : jsonBody(body),
  });
}

/** An error answer fails with the request's `APIException`, no data. */
async function sendFriendRequest(type: string, method: HttpMethod, path: string, body?: object) {
  const answer = await send(method, path, body);
  if (!answer.ok) {
    throw APIException(type);
  }
}

/** No screen uses it. */
export function searchUsersAsync(text: string): AppJob {
  return dispatch =>
    thunkCreator(dispatch, HomeTriggers.SEARCH_USERS, async () => {
      const path = `/module/user/search/?skip=0&limit=${SEARCH_LIMIT}&string=${queryValue(text)}`;
      const answer = await send('GET', path);
      if (!answer.ok) {
        return;
      }
      const users: unknown = await answer.json().catch(() => undefined);
      if (
        !Array.isArray(users) ||
        !users.every(user => typeof user === 'object' && user !== null)
      ) {
        throw new SearchUsersAnswerError();
      }
      dispatch(searchUsers({ users: users as object[] }));
    });
}

/** No screen uses it. */
export function removeFriendshipAsync(friend: FriendRecord, profileId: string): AppJob {
  const trigger = { action: HomeTriggers.REMOVE_FRIENDSHIP, id: friend.profileRef };
  return dispatch =>
    thunkCreator(dispatch, trigger, async () => {
      const path = `/module/user/friend/remove/${pathSegment(friend.profileRef)}`;
      await sendFriendRequest(HomeTriggers.REMOVE_FRIENDSHIP, 'DELETE', path);
      await removeFriendship(friend.profileRef, profileId);
    });
}

/** No screen uses it. */
export function requestFriendshipAsync(friend: FriendRecord, profileId: string): AppJob {
  const trigger = { action: HomeTriggers.REQUEST_FRIENDSHIP, id: friend.profileRef };
  return dispatch =>
    thunkCreator(dispatch, trigger, async () => {
      const path = '/module/user/friend/request';
      await sendFriendRequest(HomeTriggers.REQUEST_FRIENDSHIP, 'POST', path, { ...friend });
      await requestFriendship(friend, profileId);
    });
}

/** No screen uses it. */
export function cancelInviteAsync(invite: FriendRecord | OutcomeModel, profileId: string): AppJob {
  const trigger = { action: HomeTriggers.CANCEL_INVITE, id: invite.profileRef };
  return dispatch =>
    thunkCreator(dispatch, trigger, async () => {
      const ids = `${pathSegment(invite._id)}/${pathSegment(invite.profileRef)}`;
      const path = `/module/user/friend/cancel/${ids}`;
      await sendFriendRequest(HomeTriggers.CANCEL_INVITE, 'DELETE', path);
      await cancelFriendInvite(invite, profileId);
    });
}

export interface NewGroupRequest {
  name: string;
  picture?: string;
  /** Profile ids. */
  members: string[];
  defaultProfile: { _id: string };
}

/** The default profile joins as member and sole admin. */
export function buildNewGroup({ name, picture, members, defaultProfile }: NewGroupRequest) {
  const id = uuidv4();
  const everyone = [...members, defaultProfile._id];
  return {
    name,
    picture,
    members: everyone,
    _id: id,
    id,
    admins: [defaultProfile._id],
    membersInfo: [...everyone],
    hasVoice: true,
  } satisfies NewGroupRecord & { id: string };
}

/** Unwritten, nothing opens and the failure is the job's error; the next sync sends it. */
export function createGroupAsync(request: NewGroupRequest): AppJob {
  return dispatch =>
    thunkCreator(dispatch, HomeTriggers.CREATE_GROUP, async () => {
      const group = buildNewGroup(request);
      const result = await createGroup(group, request.defaultProfile._id);
      if (!result.stored) {
        throw result.error;
      }
      try {
        reset([
          { name: Routes.HOME },
          { name: Routes.CHAT, params: { contact: group, contactId: group._id, isGroup: true } },
        ]);
      } catch (failure) {
        log.warn('The new group was stored, but its chat could not be opened:', failure);
      }
    });
}

export async function acceptInviteAsync(friend: FriendRecord, profileId: string): Promise<void> {
  const token = await readAccessToken();
  await acceptFriendInvite(friend, profileId);
  databaseSync(token);
}

/** `onDone` runs as soon as the synchronisation is handed over, before it runs. */
export async function declineInviteAsync(
  friend: FriendRecord,
  profileId: string,
  onDone?: () => void,
): Promise<void> {
  const token = await readAccessToken();
  await declineFriendInvite(friend, profileId);
  databaseSync(token);
  onDone?.();
}

export interface NewChannelRequest {
  group: GroupItem;
  defaultProfileId: string;
  recentType: string;
  parentRecentId?: string;
  organizationId?: string | null;
}

/** A failure of the batch fails the call and stores nothing. No screen uses it. */
export async function createChannelAsync({
  group,
  defaultProfileId,
  recentType,
  parentRecentId,
  organizationId,
}: NewChannelRequest): Promise<void> {
  await writeBatch(
    getDatabase(),
    batch => {
      prepareNewGroup(batch, {
        item: group,
        admins: [defaultProfileId],
        members: [defaultProfileId],
        membersInfo: [defaultProfileId],
        recentChat: {
          profileId: defaultProfileId,
          groupInfo: group,
          receiver: group._id,
          recentType,
          parentRecentId,
          organizationId,
        },
      });
    },
    'create channel',
  );
}

async function client(): Promise<ApiClient> {
  return new ApiClient(await readAccessToken());
}

/** Each of these three throws one `APIException` typed "Error: …" on failure. */
export async function deleteChannelAsync(groupId: string): Promise<void> {
  const api = await client();
  await plainCall(() => api.deleteChannel(groupId));
}

export async function muteChannelAsync(groupId: string, muted: boolean): Promise<void> {
  const api = await client();
  await plainCall(() => api.muteChannel(groupId, muted));
}

export async function deleteRecentAsync(recentId: string): Promise<void> {
  const api = await client();
  await plainCall(() => api.deleteRecent(recentId));
}

export const homeApi = {
  searchUsersAsync,
  removeFriendshipAsync,
  requestFriendshipAsync,
  cancelInviteAsync,
  createGroupAsync,
  acceptInviteAsync,
  declineInviteAsync,
  createChannelAsync,
  deleteChannelAsync,
  muteChannelAsync,
  deleteRecentAsync,
};
