// The room token of a group's voice channel, from the REST client's `getRoomId`.
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import { ApiClient } from '../api/ApiClient';
import type { VoiceRoomToken } from '../socket/events';

export class RoomTokenAnswerError extends Error {
  constructor() {
    super('The room-token answer has no room id and token');
    this.name = 'RoomTokenAnswerError';
  }
}

export function readVoiceRoomToken(body: unknown): VoiceRoomToken {
  if (!isPlainObject(body) || !isNonEmpty(body.roomId) || !isNonEmpty(body.token)) {
    throw new RoomTokenAnswerError();
  }
  return { roomId: body.roomId, token: body.token };
}

/** A failed request rejects with an `APIException`. */
export async function requestRoomToken(
  accessToken: string | null | undefined,
  groupId: string,
): Promise<VoiceRoomToken> {
  const response = await new ApiClient(accessToken).getRoomId(groupId);
  return readVoiceRoomToken(await response.json());
}
