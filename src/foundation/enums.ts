// The app's shared named values. Each is stored, sent to the server or used as a route or job name,
// so none may change.
import { Model } from '@nozbe/watermelondb';

import { isNonEmpty } from './utils/guards';
import type { ValueOf } from './utils/valueOf';

/**
 * `as const` keeps each member at its literal type and makes it read-only; without it the values
 * would widen to string and the type derived below would lose its meaning. The other constant
 * objects here follow the same pattern.
 */
export const PlatformOSEnum = {
  IOS: 'ios',
  ANDROID: 'android',
} as const;
/**
 * Shares its name with the constant on purpose of use: types and values live in separate
 * namespaces, so one import serves both `PlatformOSEnum.IOS` and a parameter of type
 * `PlatformOSEnum`.
 */
export type PlatformOSEnum = ValueOf<typeof PlatformOSEnum>;

export const ProfileTypeEnum = {
  PUBLIC: 'public',
  ORGANIZATION: 'organization',
} as const;
export type ProfileTypeEnum = ValueOf<typeof ProfileTypeEnum>;

/**
 * `FETCH_SESSION` has the same text as the member of that name in `APIRequestEnum`, yet the two
 * are declared separately, so a change to one does not carry over to the other.
 */
export const SessionTypesEnum = {
  GOOGLE: 'google',
  APPLE: 'apple',
  FETCH_SESSION: 'fetchSession',
} as const;
export type SessionTypesEnum = ValueOf<typeof SessionTypesEnum>;

export const AvatarShapeEnum = {
  HEXAGONAL: 'hexagonal',
  CIRCULAR: 'circular',
  SQUARED: 'squared',
} as const;
export type AvatarShapeEnum = ValueOf<typeof AvatarShapeEnum>;

export const FriendOnlineStatusEnum = {
  ONLINE: 'online',
  OFFLINE: 'offline',
  INVISIBLE: 'invisible',
} as const;
export type FriendOnlineStatusEnum = ValueOf<typeof FriendOnlineStatusEnum>;

export const ThemeModeEnum = {
  DARK: 'dark',
  LIGHT: 'light',
  NO_PREFERENCE: 'no-preference',
} as const;
export type ThemeModeEnum = ValueOf<typeof ThemeModeEnum>;

/**
 * The values follow no single style: "autosync" is one lower-case word, "enterMeeting" is camel
 * case and "voice-channel" has a hyphen. They cannot be derived from the member names.
 * `VOICE_CHANNEL` also exists in `Routes` with a different value, so the two constants are not
 * interchangeable.
 */
export const ModalTypeEnum = {
  ENTER_MEETING: 'enterMeeting',
  AUTO_SYNC: 'autosync',
  CHANGE_PROFILE: 'changeProfile',
  CREATE_ROOM: 'createRoom',
  VOICE_CHANNEL: 'voice-channel',
  VOICE_CHANNEL_INVITE: 'voice-channel-invite',
} as const;
export type ModalTypeEnum = ValueOf<typeof ModalTypeEnum>;

export const NextAppStateEnum = {
  ACTIVE: 'active',
  INACTIVE: 'inactive',
  BACKGROUND: 'background',
} as const;
export type NextAppStateEnum = ValueOf<typeof NextAppStateEnum>;

export const AutosyncTypeEnum = {
  CONTACTS: 'contacts',
  CALENDAR: 'calendar',
} as const;
export type AutosyncTypeEnum = ValueOf<typeof AutosyncTypeEnum>;

export const AudioOutputOptions = {
  PHONE_SPEAKER: 'phoneSpeaker',
  INTERNAL_SPEAKER: 'internalSpeaker',
} as const;
export type AudioOutputOptions = ValueOf<typeof AudioOutputOptions>;

/**
 * A numeric enum, unlike its neighbours, so the object also holds the reverse entries from number
 * to name. `Object.values` therefore yields six items, three names and three numbers, not just the
 * members.
 */
export enum PermissionScreenEnum {
  /**
   * The numbers are written out so that inserting or moving a member does not renumber the others.
   * Zero is falsy: a truthiness check on a screen value would take this member for an absent one.
   */
  PUSH_NOTIFICATION = 0,
  CONTACTS = 1,
  CALENDAR = 2,
}

export const EventsEnum = {
  ACCEPT_ASYNC: 'acceptAsync',
  ACCEPT_INVITE_ASYNC: 'acceptInviteAsync',
  DECLINE_INVITE_ASYNC: 'declineInviteAsync',
} as const;
export type EventsEnum = ValueOf<typeof EventsEnum>;

/** Names of the chat jobs; also the types of the request errors those jobs raise. */
export const Actions = {
  UPLOAD_CHAT_MEDIA: 'uploadChatMedia',
  DELETE_MESSAGE: 'deleteMessage',
  UPLOAD_AUDIO: 'uploadAudio',
  SET_MESSAGE_STATUS: 'setMessageStatus',
  SEND_MESSAGE: 'sendMessage',
  GET_MESSAGES: 'getMessages',
  SHARE_MESSAGE: 'shareMessage',
} as const;
export type Actions = ValueOf<typeof Actions>;

export const MentionTypesEnum = {
  PROFILE: 'profile',
  TASK: 'task',
} as const;
export type MentionTypesEnum = ValueOf<typeof MentionTypesEnum>;

/** Friendship states. Note: a sent invitation is stored as "outcoming", which is not `OUTCOME`. */
export const FriendStatusEnum = {
  FRIEND: 'friend',
  INCOMING: 'incoming',
  OUTCOME: 'outcome',
} as const;
export type FriendStatusEnum = ValueOf<typeof FriendStatusEnum>;

/**
 * These values are hyphenated, unlike the camel-case job and request names, so comparing against a
 * text built by that other rule would never match.
 */
export const OneSignalMessageTypeEnum = {
  MY_MESSAGE: 'my-message',
  CHAT_MESSAGE: 'chat-message',
  FRIEND_INVITATION: 'friend-invitation',
} as const;
export type OneSignalMessageTypeEnum = ValueOf<typeof OneSignalMessageTypeEnum>;

/** Route names: a member's name in PascalCase, except `QRCODE` ("QRCode") and those kept as is. */
export const Routes = {
  QRCODE: 'QRCode',
  NEW_FORWARD: 'NewForward',
  DETAILS: 'Details',
  ATTACHMENTS_NAVIGATOR: 'AttachmentsNavigator',
  SETTINGS: 'Settings',
  SELECT_CONTACTS: 'SelectContacts',
  SELECT_CONTACTS_SHARING: 'SelectContactsSharing',
  CHAT: 'Chat',
  LOGIN: 'Login',
  VALIDATE_EMAIL: 'ValidateEmail',
  SHARE: 'Share',
  BACKUP: 'Backup',
  LOGGED_IN: 'LoggedIn',
  RECENT: 'Recent',
  DIRECT: 'Direct',
  CHANNELS: 'Channels',
  SEARCH: 'Search',
  SEARCH_FAKE: 'SearchFake',
  PHONE_NUMBER: 'PhoneNumber',
  LOGIN_WITH_EMAIL: 'LoginWithEmail',
  FORGOT_PASSWORD: 'ForgotPassword',
  FORGOT_PASSWORD_CODE_VALIDATION: 'ForgotPasswordCodeValidation',
  FORGOT_PASSWORD_FINISH: 'ForgotPasswordFinish',
  LOGIN_ERROR: 'LoginError',
  VERIFY_CODE: 'VerifyCode',
  LOGIN_NAVIGATOR: 'LoginNavigator',
  VERIFY_INFO: 'VerifyInfo',
  START_NAVIGATOR: 'START_NAVIGATOR',
  START: 'Start',
  HOME: 'Home',
  NEW_CHAT: 'NewChat',
  NEW_GROUP: 'NewGroup',
  MANAGE_ROOMS: 'ManageRooms',
  WAITING_FOR_HOST: 'WaitingForHost',
  PERMISSIONS_NAVIGATOR: 'PERMISSIONS_NAVIGATOR',
  PERMISSION_PUSH_NOTIFICATION: 'PERMISSION_PUSH_NOTIFICATION',
  PERMISSION_CALENDAR: 'PERMISSION_CALENDAR',
  PERMISSION_CONTACTS: 'PERMISSION_CONTACTS',
  CAMERA: 'CAMERA',
  SELECTED_PHOTO: 'SELECTED_PHOTO',
  PREVIEW: 'Preview',
  VOICE_CHANNEL: 'VOICE_CHANNEL',
  VOICE_CHANNEL_INVITE: 'VOICE_CHANNEL_INVITE',
  SELECT_MEMBERS: 'SELECT_MEMBERS',
  FULL_VIDEO: 'FULL_VIDEO',
  NEW_CHANNEL: 'NEW_CHANNEL',
  EDIT_CHANNEL: 'EDIT_CHANNEL',
  EDIT_GROUP: 'EDIT_GROUP',
  CHANGE_ORGANIZATION: 'CHANGE_ORGANIZATION',
  ABOUT: 'ABOUT',
} as const;
export type Routes = ValueOf<typeof Routes>;

/** Request names (job triggers, request error types): the member name in lowerCamelCase. */
export const APIRequestEnum = {
  FETCH_MEDIA: 'fetchMedia',
  ADD_TO_GROUP: 'addToGroup',
  PROMOTE_TO_ADMIN: 'promoteToAdmin',
  UPDATE_SETTINGS: 'updateSettings',
  REMOVE_FROM_ADMIN: 'removeFromAdmin',
  REMOVE_FROM_GROUP: 'removeFromGroup',
  LEAVE_GROUP: 'leaveGroup',
  DELETE_GROUP: 'deleteGroup',
  JOIN_ROOM: 'joinRoom',
  KEEP_ALIVE: 'keepAlive',
  SIGN_IN_WITH_APPLE: 'signInWithApple',
  SIGN_IN_WITH_GOOGLE: 'signInWithGoogle',
  SIGN_IN: 'signIn',
  FETCH_SESSION: 'fetchSession',
  GET_USER_PROFILE: 'getUserProfile',
  GET_USER: 'getUser',
  GET_INCOMING_OUTCOME: 'getIncomingOutcome',
  GET_USER_FRIENDS: 'getUserFriends',
  GET_USER_CONFIG: 'getUserConfig',
  GET_GROUP_BY_ID: 'getGroupById',
  GET_CHAT_GROUPS: 'getChatGroups',
  GET_GROUP_DISPATCH_IN_APP_MESSAGE: 'getGroupDispatchInAppMessage',
  GET_CHAT_RECENTS: 'getChatRecents',
  GET_ALL_NOTIFICATIONS: 'getAllNotifications',
  CONFIRM_NOTIFICATION_STATUS: 'confirmNotificationStatus',
  SIGN_OUT: 'signOut',
  CHANGE_PROFILE: 'changeProfile',
  UPLOAD_IMAGE: 'uploadImage',
  UPLOAD_FILE: 'uploadFile',
  SEND_CODE: 'sendCode',
  VERIFY: 'verify',
  PREREGISTER: 'preregister',
  QRCODE: 'qrcode',
  UNLOCK_NOTE: 'unlockNote',
  GET_CONTACTS: 'getContacts',
  CREATE_NEW_GROUP: 'createNewGroup',
  IMPORT_APPLE_CONTACTS: 'importAppleContacts',
  IMPORT_ANDROID_CONTACTS: 'importAndroidContacts',
  GET_ALL_INFO: 'getAllInfo',
  GET_ROOM_ID: 'getRoomId',
  GET_PULL_CHANGES: 'getPullChanges',
  POST_PUSH_CHANGES: 'postPushChanges',
  ADD_FIREBASE_TOKEN: 'addFirebaseToken',
  DELETE_FIREBASE_TOKEN: 'deleteFirebaseToken',
  POST_FORGOT_PASSWORD: 'postForgotPassword',
  POST_FORGOT_PASSWORD_VERIFY: 'postForgotPasswordVerify',
  POST_RESET_PASSWORD: 'postResetPassword',
  DELETE_CHANNEL: 'deleteChannel',
  DELETE_RECENT: 'deleteRecent',
  MUTE_CHANNEL: 'muteChannel',
  CREATE_CHANNEL: 'createChannel',
} as const;
export type APIRequestEnum = ValueOf<typeof APIRequestEnum>;

// A record's kind is its table: the database keeps one record class per table, so a `Model` of that
// table is a record of that class, while a plain object with the same fields never passes.

export interface FriendRecordFields {
  /**
   * A field of its own, apart from the `id` that each watermelondb `Model` carries; the two must
   * not be swapped in lookups.
   */
  _id: string;
  profileRef: string;
  name: string;
  picture: string;
  color: string;
  /**
   * Typed as a plain string, so the compiler does not hold it to the three values of
   * `FriendOnlineStatusEnum`.
   */
  onlineStatus: string;
}

export interface GroupRecordFields {
  _id: string;
  name: string;
  picture: string;
  /**
   * The field that `isProjectChannel` decides on; null is a legal value and marks a group without
   * a project.
   */
  projectRef: string | null;
  hasVoice: boolean;
}

export interface ProjectRecordFields {
  _id: string;
  name: string;
  picture: string;
  color: string;
  description: string;
  profileRef: string;
}

export interface SystemContactRecordFields {
  _id: string;
  name: string;
  picture: string;
  phone: string;
  userProfile: string;
}

/**
 * The record types add the fields to `Model` for the compiler only. At run time the guards below
 * look at the class and the table, and do not check that the fields are there.
 */
export type FriendRecord = Model & FriendRecordFields;
export type GroupRecord = Model & GroupRecordFields;
export type ProjectRecord = Model & ProjectRecordFields;
export type SystemContactRecord = Model & SystemContactRecordFields;

/**
 * The shared base of the table guards. `instanceof` comes first because it is false for null,
 * undefined and plain objects without raising, and it narrows `x` so that `table` can be read. The
 * result promises only a `Model`; each caller states the narrower record type that goes with its
 * table name.
 */
function isRecordOfTable(x: unknown, table: string): x is Model {
  return x instanceof Model && x.table === table;
}

/**
 * Accepts records of two tables, so the caller still has to tell them apart, for instance with
 * `isGroup`. A plain object carrying a `profileRef` passes `isFriend` but fails here.
 */
export function isContact(x: unknown): x is FriendRecord | GroupRecord {
  return isRecordOfTable(x, 'friends') || isRecordOfTable(x, 'groups');
}

/** A property test, not a test of the record class: anything with a non-empty `profileRef`. */
export function isFriend(x: unknown): x is { profileRef: string } {
  // `typeof null` is also "object", so without the null check the property read would raise.
  // Project records have a `profileRef` too and can pass, so this test does not tell a friend from
  // a project.
  return (
    typeof x === 'object' && x !== null && isNonEmpty((x as { profileRef?: unknown }).profileRef)
  );
}

/**
 * Takes any record of the groups table, whether or not it belongs to a project; `isProjectChannel`
 * makes that further distinction.
 */
export function isGroup(x: unknown): x is GroupRecord {
  return isRecordOfTable(x, 'groups');
}

export function isProject(x: unknown): x is ProjectRecord {
  return isRecordOfTable(x, 'projects');
}

/**
 * `isGroup` must run first: it narrows `x` so that `projectRef` can be read, and stops the
 * expression for anything else, null included. The returned type removes null from `projectRef`. A
 * false result does not mean that `x` is no group, since a group without a project also gives
 * false.
 */
export function isProjectChannel(x: unknown): x is GroupRecord & { projectRef: string } {
  return isGroup(x) && isNonEmpty(x.projectRef);
}

/**
 * The argument is the table name with its underscore, not the type name. A misspelled table would
 * still compile, because the parameter is a plain string, and the guard would then be false for
 * these records.
 */
export function isSystemContact(x: unknown): x is SystemContactRecord {
  return isRecordOfTable(x, 'system_contacts');
}

/** A profile of an organization, as opposed to a public one. */
export function isOrganization(
  p: unknown,
): p is { profileType: typeof ProfileTypeEnum.ORGANIZATION } {
  // An object without `profileType` reads undefined and gives false, as do null and non-objects.
  // False therefore does not prove a public profile.
  return (
    typeof p === 'object' &&
    p !== null &&
    (p as { profileType?: unknown }).profileType === ProfileTypeEnum.ORGANIZATION
  );
}

/** Present: neither null nor undefined (an empty text is present). */
export function isNonNullable<T>(x: T): x is NonNullable<T> {
  // Tests for the two absent values rather than for truthiness, so 0 and false count as present.
  // As a type guard it can be given to `filter`, which then returns an array without null and
  // undefined in its type.
  return x !== null && x !== undefined;
}

/**
 * Wider than its name: blank text counts too, so "  " is trimmed to "" and gives true. It is not
 * the opposite of `isNonNullable`, since "" satisfies both. The absent values are tested first
 * because `trim` would raise on them. It returns a plain boolean, so the compiler does not narrow
 * `s` after a call.
 */
export function isNullable(s: string | null | undefined): boolean {
  return s === null || s === undefined || s.trim() === '';
}
