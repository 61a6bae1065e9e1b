/** The chat's endpoints: groups, channels, recent chats, voice rooms and conferences. */
import { APIRequestEnum } from '@/foundation/enums';
import { type EndpointCall, get, pathSegment, post, put, remove } from '../request';

export interface NewGroupRequest {
  name: string;
  picture?: string;
  members: string[];
}

export interface JoinRoomRequest {
  roomId: string;
  name: string;
  email: string;
}

export function getChatGroups(): EndpointCall {
  return get('/module/chat/groups', APIRequestEnum.GET_CHAT_GROUPS);
}

/**
 * The `id` becomes one encoded segment, so a slash in it cannot lead to another endpoint; an empty
 * one throws instead of addressing the list of all groups.
 */
export function getGroupById(id: string): EndpointCall {
  return get(`/module/chat/groups/${pathSegment(id)}`, APIRequestEnum.GET_GROUP_BY_ID);
}

export function getGroupToDispatchInAppMessage(profile: string, group: string): EndpointCall {
  const type = APIRequestEnum.GET_GROUP_DISPATCH_IN_APP_MESSAGE;
  // A POST although it reads: both values go in the body, so they need no `pathSegment`, and an
  // empty one is not refused here.
  return post('/module/chat/groups/mobile', type, { profile, group });
}

export function getAllInfo(): EndpointCall {
  return get('/module/chat/all-info/', APIRequestEnum.GET_ALL_INFO);
}

export function getChatRecents(): EndpointCall {
  return get('/module/chat/recents', APIRequestEnum.GET_CHAT_RECENTS);
}

/**
 * Posts to the same path as `createNewGroup` and passes the body on unchanged, so the caller
 * decides its fields; the request type tells the two apart in errors.
 */
export function createChannel(body: object): EndpointCall {
  return post('/module/chat/group', APIRequestEnum.CREATE_CHANNEL, body);
}

/**
 * Picks exactly three fields, so others on the object are not sent; without a `picture` that field
 * is missing from the JSON.
 */
export function createNewGroup({ name, picture, members }: NewGroupRequest): EndpointCall {
  return post('/module/chat/group', APIRequestEnum.CREATE_NEW_GROUP, { name, picture, members });
}

export function deleteChannel(groupId: string): EndpointCall {
  const path = `/module/chat/group/delete/${pathSegment(groupId)}`;
  return remove(path, APIRequestEnum.DELETE_CHANNEL);
}

export function muteChannel(groupId: string, muted: boolean): EndpointCall {
  const path = `/module/chat/group/config/${pathSegment(groupId)}`;
  // Sends the wanted state and not a toggle: `true` mutes and `false` unmutes, whatever the state
  // was before.
  return put(path, APIRequestEnum.MUTE_CHANNEL, { muted });
}

export function deleteRecent(recentId: string): EndpointCall {
  const path = `/module/chat/recents/${pathSegment(recentId)}`;
  return remove(path, APIRequestEnum.DELETE_RECENT);
}

/** A POST without a body; the answer holds `roomId` and `token`. */
export function getRoomId(groupId: string): EndpointCall {
  return post(`/module/chat/voice/token/${pathSegment(groupId)}`, APIRequestEnum.GET_ROOM_ID);
}

/**
 * `roomId` goes only into the path, and the body holds just `name` and `email`.
 */
export function joinRoom({ roomId, name, email }: JoinRoomRequest): EndpointCall {
  const path = `/module/chat/conference/rooms/join/${pathSegment(roomId)}`;
  return post(path, APIRequestEnum.JOIN_ROOM, { name, email });
}

/**
 * The session's id stands in the body and the path is fixed, so this builder does not throw for an
 * empty id, unlike those that use `pathSegment`.
 */
export function keepAlive(mobileSessionId: string): EndpointCall {
  const path = '/module/chat/conference/rooms/mobile/alive';
  return post(path, APIRequestEnum.KEEP_ALIVE, { mobileSessionId });
}
