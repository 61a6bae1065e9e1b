// A channel moderator's word ("/voice/moderator"): the user is muted or removed, and told so.
import { isPlainObject } from '@/foundation/utils/guards';
import type { LocalNotification } from '@/platform/localNotifications';
import { updateVoiceLevel } from '@/store/slices/audioLevels';
import { setMuted, setSpeakerOn, setVoiceIAm } from '@/store/slices/voiceChannel';
import { IncomingEvent } from '../socket/events';
import type { RealtimeContext, RealtimeHandler } from './context';
import { ignorePayload } from './payloads';

export type ModeratorAction = 'MUTE' | 'KICK';

export interface ModeratorWord {
  action: ModeratorAction;
  moderatorName: string;
}

/**
 * The action sits at the top level of the payload and the name under object.moderator.name.
 * Actions match in exact capitals, so "mute" gives null; an empty moderator name is accepted.
 */
export function readModeratorWord(payload: unknown): ModeratorWord | null {
  if (!isPlainObject(payload) || (payload.action !== 'MUTE' && payload.action !== 'KICK')) {
    return null;
  }
  const object = payload.object;
  if (
    !isPlainObject(object) ||
    !isPlainObject(object.moderator) ||
    typeof object.moderator.name !== 'string'
  ) {
    return null;
  }
  return { action: payload.action, moderatorName: object.moderator.name };
}

/**
 * The message repeats the title: a MUTE from Ann gives the title "You've been muted" and the
 * message "You've been muted by Ann".
 */
export function moderatorNotification({ action, moderatorName }: ModeratorWord): LocalNotification {
  const title = action === 'MUTE' ? "You've been muted" : "You've been kicked";
  return {
    title,
    message: `${title} by ${moderatorName}`,
    channelId: 'main-channel',
    vibrate: true,
    soundName: 'default',
    group: 'chat-message',
    priority: 'max',
    groupSummary: false,
  };
}

/**
 * The values are taken from the context once, when the handler is made, so voiceIAm stays as it
 * was at registration until the handlers are registered again.
 */
export function muteUserHandler(context: RealtimeContext): RealtimeHandler {
  const { dispatch, ownProfileId, voiceIAm, conference, notifications } = context;
  return payload => {
    const word = readModeratorWord(payload);
    if (!word) {
      ignorePayload(IncomingEvent.VOICE_MODERATOR, 'an unknown action or no moderator');
      return;
    }
    if (word.action === 'MUTE') {
      conference.toggleMute(true);
      const own = (voiceIAm.members ?? []).find(member => member._id === ownProfileId);
      // Sets the user's own level to zero. The meetId falls back to an empty string when the own
      // entry is not in the member list or its meetId is not a string.
      dispatch(
        updateVoiceLevel({
          meetId: typeof own?.meetId === 'string' ? own.meetId : '',
          audioLevel: 0,
        }),
      );
      dispatch(setMuted({ isMuted: true }));
    } else {
      // The room id comes from the captured voiceIAm, so the dispatch below that empties the
      // channel cannot take it away.
      conference.onConnectionDisconnected(voiceIAm.roomId, dispatch);
      // The mute is lifted in the conference here and in the store below, so the two agree once
      // the user is out of the channel.
      conference.toggleMute(false);
      dispatch(setVoiceIAm({ groupId: '', members: [], roomId: '' }));
      dispatch(setSpeakerOn({ speakerOn: false }));
      dispatch(setMuted({ isMuted: false }));
    }
    notifications.post(moderatorNotification(word));
  };
}
