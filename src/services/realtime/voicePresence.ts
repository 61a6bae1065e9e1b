// Voice presence: "/voice/group/active", "/voice/group" and "/voice/user".
import { isNonEmpty, isPlainObject, isPlainObjectList } from '@/foundation/utils/guards';
import { closeModal } from '@/store/modal';
import {
  setIsConnecting,
  setVoiceConnected,
  setVoiceIAm,
  updateVoiceConnected,
  updateVoiceIAm,
  type VoiceMember,
} from '@/store/slices/voiceChannel';
import { IncomingEvent } from '../socket/events';
import type { RealtimeContext, RealtimeHandler } from './context';
import { ignorePayload } from './payloads';
import { logger } from '@/platform/log';

const log = logger('realtime');

export interface ChannelMembers {
  groupId: string;
  members: VoiceMember[];
}

/**
 * The cast types the entries as VoiceMember without looking at their fields here, so a handler may
 * still meet a member that lacks some of them.
 */
function readChannel(value: unknown): ChannelMembers | null {
  if (!isPlainObject(value) || !isNonEmpty(value.groupId) || !isPlainObjectList(value.members)) {
    return null;
  }
  return { groupId: value.groupId, members: value.members as VoiceMember[] };
}

/** Null when the list is malformed. */
export function readActiveChannels(payload: unknown): ChannelMembers[] | null {
  if (!isPlainObject(payload) || !Array.isArray(payload.object)) {
    return null;
  }
  // One malformed channel rejects the whole list, so two good channels and a bad one give null. An
  // empty array gives an empty list, not null, and the handler then stores it as the new state.
  const channels = payload.object.map(readChannel);
  return channels.every(channel => channel !== null) ? (channels as ChannelMembers[]) : null;
}

export function readChannelUpdate(payload: unknown): ChannelMembers | null {
  return isPlainObject(payload) ? readChannel(payload.object) : null;
}

/**
 * The presence of the user key tells the two shapes apart; the action cannot, because in the
 * second shape it is any string.
 */
export type VoiceUserChange =
  { action: 'disconnect' } | { action: string; user: VoiceMember; group: string };

export function readVoiceUser(payload: unknown): VoiceUserChange | null {
  if (!isPlainObject(payload) || !isNonEmpty(payload.action)) {
    return null;
  }
  // Decided before the object is looked at, so a disconnect needs neither user nor group.
  if (payload.action === 'disconnect') {
    return { action: 'disconnect' };
  }
  const object = payload.object;
  if (!isPlainObject(object) || !isPlainObject(object.user) || !isNonEmpty(object.group)) {
    return null;
  }
  return { action: payload.action, user: object.user as VoiceMember, group: object.group };
}

const EMPTY_VOICE_I_AM = { groupId: '', members: [], roomId: '' };

export function voiceGroupsListHandler({ dispatch }: RealtimeContext): RealtimeHandler {
  return payload => {
    const channels = readActiveChannels(payload);
    if (!channels) {
      ignorePayload(IncomingEvent.VOICE_GROUP_ACTIVE, '"object" is not a list of channels');
      return;
    }
    dispatch(setVoiceConnected({ voiceConnected: channels }));
  };
}

export function groupEnterLeaveMembersHandler(context: RealtimeContext): RealtimeHandler {
  const { dispatch, ownProfileId, jitsiConnection, startSync } = context;
  return payload => {
    const channel = readChannelUpdate(payload);
    if (!channel) {
      ignorePayload(IncomingEvent.VOICE_GROUP, '"object" lacks a group id or a member list');
      return;
    }
    const { groupId, members } = channel;
    // The own voice state follows an update only while a conference connection exists and the user
    // is in the list. An update about somebody else's channel just reaches the list of connected
    // channels below.
    if (jitsiConnection && members.some(member => member._id === ownProfileId)) {
      dispatch(setVoiceIAm({ groupId, members, roomId: '' }));
      dispatch(setIsConnecting({ isConnecting: false }));
    }
    dispatch(updateVoiceConnected({ groupId, members }));
    // The synchronisation runs on after the handler has returned, and the line is logged once its
    // promise is fulfilled.
    void startSync().then(() => log.info('database synced'));
  };
}

export function userInfoHandler(context: RealtimeContext): RealtimeHandler {
  const { dispatch, ownProfileId, voiceIAm, conference } = context;
  return payload => {
    const change = readVoiceUser(payload);
    if (!change) {
      ignorePayload(IncomingEvent.VOICE_USER, 'no action, or no user and group');
      return;
    }
    // A change without a user is the disconnect: the conference is left by the captured room id,
    // the own channel emptied and the modal closed.
    if (!('user' in change)) {
      conference.onConnectionDisconnected(voiceIAm.roomId, dispatch);
      dispatch(setVoiceIAm(EMPTY_VOICE_I_AM));
      closeModal(dispatch);
      return;
    }
    // A change to the user's own entry is skipped here; the other members are updated within their
    // group.
    if (change.user._id !== ownProfileId) {
      dispatch(updateVoiceIAm({ memberToUpdate: change.user, groupId: change.group }));
    }
  };
}
