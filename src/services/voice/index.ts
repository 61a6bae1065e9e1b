export {
  VoiceConference,
  VoiceConferenceClient,
  defaultVoiceConferenceDeps,
  errorText,
  pickDevices,
} from './VoiceConference';
export type { VoiceConferenceDeps, ShowAlert } from './VoiceConference';
export { ConferenceMedia, qualityRose, storedLevel } from './mediaEvents';
export { readVoiceRoomToken, requestRoomToken, RoomTokenAnswerError } from './roomToken';
export {
  boundOnEnterVoiceChannel,
  createVoiceChannelApi,
  dismissChannelInvitation,
  inviteMembersToChannel,
  voiceChannelApi,
  VoiceRequestError,
} from './voiceChannelApi';
export type { EnterVoiceChannelArgs, VoiceChannelDeps, VoiceGroupRecord } from './voiceChannelApi';
export {
  configureConferenceSettings,
  getConferenceDomain,
  connectionSettings,
} from './conferenceSettings';
