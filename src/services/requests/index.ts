/** The request modules of the chat, the home screen and the sending of shared content. */
export {
  NEW_sendMessageAsync,
  SendMessageAnswerError,
  changeProfileStatusAsync,
  deleteMessageAsync,
} from './chatRequests';
export type { MessageToSend, SendMessageRequest, SentMessage } from './chatRequests';
export {
  HomeTriggers,
  SearchUsersAnswerError,
  acceptInviteAsync,
  buildNewGroup,
  cancelInviteAsync,
  createChannelAsync,
  createGroupAsync,
  declineInviteAsync,
  deleteChannelAsync,
  deleteRecentAsync,
  homeApi,
  muteChannelAsync,
  removeFriendshipAsync,
  requestFriendshipAsync,
  searchUsersAsync,
} from './homeRequests';
export type { FriendRecord, NewChannelRequest, NewGroupRequest } from './homeRequests';
export {
  AccountSearchAnswerError,
  checkAccountExists,
  requestRecoveryCode,
  resetForgottenPassword,
  verifyRecoveryCode,
} from './recoveryRequests';
export { QRCodeTypeEnum, sendQRCodeAsync } from './qrRequests';
export { shareAndSendMessage } from './shareRequests';
export type { ShareAndSendRequest } from './shareRequests';
export { checkSharedFile, readSharedFile } from './sharedFile';
export { plainCallException } from './common';
export {
  ProfileSwitchError,
  SessionCredentialsError,
  changeDefaultProfile,
  changeProfileAsync,
  uploadImageAsync,
} from './profileRequests';
export type {
  ApplySession,
  ProfileSwitch,
  SessionCredentials,
  SessionSnapshot,
} from './profileRequests';
