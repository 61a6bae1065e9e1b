/*
 * Pins the shared named values to literal copies kept here, so that a renamed, reordered, added or
 * dropped member, or a changed value, fails a test. Routes and request names are checked twice:
 * against a naming rule computed from the member name, and against a few values written out by
 * hand that do not pass through the rule. The numeric permission enumeration is checked in both
 * directions. The smaller enumerations go through one table that compares whole entries.
 */
import {
  Actions,
  APIRequestEnum,
  AudioOutputOptions,
  AutosyncTypeEnum,
  AvatarShapeEnum,
  EventsEnum,
  FriendOnlineStatusEnum,
  FriendStatusEnum,
  MentionTypesEnum,
  ModalTypeEnum,
  NextAppStateEnum,
  OneSignalMessageTypeEnum,
  PermissionScreenEnum,
  PlatformOSEnum,
  ProfileTypeEnum,
  Routes,
  SessionTypesEnum,
  ThemeModeEnum,
} from './enums';

/**
 * Lowers the rest of the word as well, because member names come in capitals: "FORWARD" gives "F"
 * + "orward". An empty word stays empty.
 */
const capitalize = (word: string) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
/**
 * The underscores vanish with the split: "NEW_FORWARD" becomes "New" and "Forward", joined to
 * "NewForward".
 */
const pascalCase = (name: string) => name.split('_').map(capitalize).join('');
/**
 * Differs from `pascalCase` only in the first word, which is lowered whole: "FETCH_MEDIA" gives
 * "fetchMedia", and the single word "QRCODE" gives "qrcode".
 */
const lowerCamelCase = (name: string) =>
  name
    .split('_')
    .map((word, index) => (index === 0 ? word.toLowerCase() : capitalize(word)))
    .join('');

describe('Routes', () => {
  // Written out rather than read from `Routes`; a list taken from the object under test would
  // agree with any change to it. A new route has to be entered here at its place in the
  // declaration.
  const members = [
    'QRCODE',
    'NEW_FORWARD',
    'DETAILS',
    'ATTACHMENTS_NAVIGATOR',
    'SETTINGS',
    'SELECT_CONTACTS',
    'SELECT_CONTACTS_SHARING',
    'CHAT',
    'LOGIN',
    'VALIDATE_EMAIL',
    'SHARE',
    'BACKUP',
    'LOGGED_IN',
    'RECENT',
    'DIRECT',
    'CHANNELS',
    'SEARCH',
    'SEARCH_FAKE',
    'PHONE_NUMBER',
    'LOGIN_WITH_EMAIL',
    'FORGOT_PASSWORD',
    'FORGOT_PASSWORD_CODE_VALIDATION',
    'FORGOT_PASSWORD_FINISH',
    'LOGIN_ERROR',
    'VERIFY_CODE',
    'LOGIN_NAVIGATOR',
    'VERIFY_INFO',
    'START_NAVIGATOR',
    'START',
    'HOME',
    'NEW_CHAT',
    'NEW_GROUP',
    'MANAGE_ROOMS',
    'WAITING_FOR_HOST',
    'PERMISSIONS_NAVIGATOR',
    'PERMISSION_PUSH_NOTIFICATION',
    'PERMISSION_CALENDAR',
    'PERMISSION_CONTACTS',
    'CAMERA',
    'SELECTED_PHOTO',
    'PREVIEW',
    'VOICE_CHANNEL',
    'VOICE_CHANNEL_INVITE',
    'SELECT_MEMBERS',
    'FULL_VIDEO',
    'NEW_CHANNEL',
    'EDIT_CHANNEL',
    'EDIT_GROUP',
    'CHANGE_ORGANIZATION',
    'ABOUT',
  ];
  // Routes whose value is the member name itself. No pattern separates them from the rest:
  // `START_NAVIGATOR` is kept as is while `LOGIN_NAVIGATOR` becomes "LoginNavigator", so each
  // exception has to be listed.
  const keepOwnName = new Set([
    'START_NAVIGATOR',
    'PERMISSIONS_NAVIGATOR',
    'PERMISSION_PUSH_NOTIFICATION',
    'PERMISSION_CALENDAR',
    'PERMISSION_CONTACTS',
    'CAMERA',
    'SELECTED_PHOTO',
    'VOICE_CHANNEL',
    'VOICE_CHANNEL_INVITE',
    'SELECT_MEMBERS',
    'FULL_VIDEO',
    'NEW_CHANNEL',
    'EDIT_CHANNEL',
    'EDIT_GROUP',
    'CHANGE_ORGANIZATION',
    'ABOUT',
  ]);
  // `QRCODE` needs its own case, since it is one word to `pascalCase`, which would give "Qrcode"
  // instead of "QRCode".
  const expected = (name: string) =>
    name === 'QRCODE' ? 'QRCode' : keepOwnName.has(name) ? name : pascalCase(name);

  it('has the fifty members in declaration order', () => {
    expect(members).toHaveLength(50);
    // A Set swallows duplicates without a word, so the count shows that the sixteen exceptions are
    // all different.
    expect(keepOwnName.size).toBe(16);
    // Object keys that are not integers come out in insertion order, and array equality respects
    // order, so moving a member fails here as well as adding or removing one.
    expect(Object.keys(Routes)).toEqual(members);
  });

  it.each(members)('%s follows the naming rule or its listed exception', name => {
    // The list is typed as plain strings, so the name must be cast to a key of `Routes`. A name
    // that is no member would read undefined and fail the comparison.
    expect(Routes[name as keyof typeof Routes]).toBe(expected(name));
  });

  // Literal pairs that bypass `expected`, so a mistake in the helpers cannot hide a wrong value.
  // `as const` keeps the names as literal types, which lets `Routes[name]` compile without a cast.
  it.each([
    ['QRCODE', 'QRCode'],
    ['CAMERA', 'CAMERA'],
    ['VOICE_CHANNEL', 'VOICE_CHANNEL'],
    ['NEW_FORWARD', 'NewForward'],
    ['FORGOT_PASSWORD_CODE_VALIDATION', 'ForgotPasswordCodeValidation'],
    ['LOGGED_IN', 'LoggedIn'],
    ['LOGIN_NAVIGATOR', 'LoginNavigator'],
    ['START_NAVIGATOR', 'START_NAVIGATOR'],
    ['CHAT', 'Chat'],
    ['HOME', 'Home'],
    ['BACKUP', 'Backup'],
  ] as const)('%s is "%s"', (name, value) => {
    expect(Routes[name]).toBe(value);
  });

  it('gives every screen its own name', () => {
    // Two members with one value would collapse in the Set and leave fewer than fifty.
    expect(new Set(Object.values(Routes)).size).toBe(members.length);
  });
});

describe('APIRequestEnum', () => {
  const members = [
    'FETCH_MEDIA',
    'ADD_TO_GROUP',
    'PROMOTE_TO_ADMIN',
    'UPDATE_SETTINGS',
    'REMOVE_FROM_ADMIN',
    'REMOVE_FROM_GROUP',
    'LEAVE_GROUP',
    'DELETE_GROUP',
    'JOIN_ROOM',
    'KEEP_ALIVE',
    'SIGN_IN_WITH_APPLE',
    'SIGN_IN_WITH_GOOGLE',
    'SIGN_IN',
    'FETCH_SESSION',
    'GET_USER_PROFILE',
    'GET_USER',
    'GET_INCOMING_OUTCOME',
    'GET_USER_FRIENDS',
    'GET_USER_CONFIG',
    'GET_GROUP_BY_ID',
    'GET_CHAT_GROUPS',
    'GET_GROUP_DISPATCH_IN_APP_MESSAGE',
    'GET_CHAT_RECENTS',
    'GET_ALL_NOTIFICATIONS',
    'CONFIRM_NOTIFICATION_STATUS',
    'SIGN_OUT',
    'CHANGE_PROFILE',
    'UPLOAD_IMAGE',
    'UPLOAD_FILE',
    'SEND_CODE',
    'VERIFY',
    'PREREGISTER',
    'QRCODE',
    'UNLOCK_NOTE',
    'GET_CONTACTS',
    'CREATE_NEW_GROUP',
    'IMPORT_APPLE_CONTACTS',
    'IMPORT_ANDROID_CONTACTS',
    'GET_ALL_INFO',
    'GET_ROOM_ID',
    'GET_PULL_CHANGES',
    'POST_PUSH_CHANGES',
    'ADD_FIREBASE_TOKEN',
    'DELETE_FIREBASE_TOKEN',
    'POST_FORGOT_PASSWORD',
    'POST_FORGOT_PASSWORD_VERIFY',
    'POST_RESET_PASSWORD',
    'DELETE_CHANNEL',
    'DELETE_RECENT',
    'MUTE_CHANNEL',
    'CREATE_CHANNEL',
  ];

  it('has its members in declaration order', () => {
    expect(Object.keys(APIRequestEnum)).toEqual(members);
  });

  // Unlike the routes, the request names have no exceptions, so the rule is applied to every
  // member directly.
  it.each(members)('%s is its name in lowerCamelCase', name => {
    expect(APIRequestEnum[name as keyof typeof APIRequestEnum]).toBe(lowerCamelCase(name));
  });

  it.each([
    ['QRCODE', 'qrcode'],
    ['GET_GROUP_DISPATCH_IN_APP_MESSAGE', 'getGroupDispatchInAppMessage'],
    ['SIGN_IN_WITH_GOOGLE', 'signInWithGoogle'],
    ['SIGN_IN_WITH_APPLE', 'signInWithApple'],
    ['FETCH_MEDIA', 'fetchMedia'],
  ] as const)('%s is "%s"', (name, value) => {
    expect(APIRequestEnum[name]).toBe(value);
  });

  it('gives no two requests the same name', () => {
    expect(new Set(Object.values(APIRequestEnum)).size).toBe(members.length);
  });
});

// This is a real numeric TypeScript enum, which also maps each number back to its name: `CONTACTS`
// reads 1 and index 1 reads "CONTACTS". The plain objects tested elsewhere have no such reverse
// entries.
describe('PermissionScreenEnum', () => {
  it.each([
    ['PUSH_NOTIFICATION', 0],
    ['CONTACTS', 1],
    ['CALENDAR', 2],
  ] as const)('maps %s to %i and back', (name, value) => {
    expect(PermissionScreenEnum[name]).toBe(value);
    expect(PermissionScreenEnum[value]).toBe(name);
  });
});

describe('the other enumerations', () => {
  // Each row holds a title, the object under test and its expected content. The title is used only
  // in the test name, hence the unused `_name`.
  it.each<[string, object, Record<string, string>]>([
    ['PlatformOSEnum', PlatformOSEnum, { IOS: 'ios', ANDROID: 'android' }],
    ['ProfileTypeEnum', ProfileTypeEnum, { PUBLIC: 'public', ORGANIZATION: 'organization' }],
    [
      'SessionTypesEnum',
      SessionTypesEnum,
      { GOOGLE: 'google', APPLE: 'apple', FETCH_SESSION: 'fetchSession' },
    ],
    [
      'AvatarShapeEnum',
      AvatarShapeEnum,
      { HEXAGONAL: 'hexagonal', CIRCULAR: 'circular', SQUARED: 'squared' },
    ],
    [
      'FriendOnlineStatusEnum',
      FriendOnlineStatusEnum,
      { ONLINE: 'online', OFFLINE: 'offline', INVISIBLE: 'invisible' },
    ],
    [
      'ThemeModeEnum',
      ThemeModeEnum,
      { DARK: 'dark', LIGHT: 'light', NO_PREFERENCE: 'no-preference' },
    ],
    [
      'ModalTypeEnum',
      ModalTypeEnum,
      {
        ENTER_MEETING: 'enterMeeting',
        AUTO_SYNC: 'autosync',
        CHANGE_PROFILE: 'changeProfile',
        CREATE_ROOM: 'createRoom',
        VOICE_CHANNEL: 'voice-channel',
        VOICE_CHANNEL_INVITE: 'voice-channel-invite',
      },
    ],
    [
      'NextAppStateEnum',
      NextAppStateEnum,
      { ACTIVE: 'active', INACTIVE: 'inactive', BACKGROUND: 'background' },
    ],
    ['AutosyncTypeEnum', AutosyncTypeEnum, { CONTACTS: 'contacts', CALENDAR: 'calendar' }],
    [
      'AudioOutputOptions',
      AudioOutputOptions,
      { PHONE_SPEAKER: 'phoneSpeaker', INTERNAL_SPEAKER: 'internalSpeaker' },
    ],
    [
      'EventsEnum',
      EventsEnum,
      {
        ACCEPT_ASYNC: 'acceptAsync',
        ACCEPT_INVITE_ASYNC: 'acceptInviteAsync',
        DECLINE_INVITE_ASYNC: 'declineInviteAsync',
      },
    ],
    [
      'Actions',
      Actions,
      {
        UPLOAD_CHAT_MEDIA: 'uploadChatMedia',
        DELETE_MESSAGE: 'deleteMessage',
        UPLOAD_AUDIO: 'uploadAudio',
        SET_MESSAGE_STATUS: 'setMessageStatus',
        SEND_MESSAGE: 'sendMessage',
        GET_MESSAGES: 'getMessages',
        SHARE_MESSAGE: 'shareMessage',
      },
    ],
    ['MentionTypesEnum', MentionTypesEnum, { PROFILE: 'profile', TASK: 'task' }],
    [
      'FriendStatusEnum',
      FriendStatusEnum,
      { FRIEND: 'friend', INCOMING: 'incoming', OUTCOME: 'outcome' },
    ],
    [
      'OneSignalMessageTypeEnum',
      OneSignalMessageTypeEnum,
      {
        MY_MESSAGE: 'my-message',
        CHAT_MESSAGE: 'chat-message',
        FRIEND_INVITATION: 'friend-invitation',
      },
    ],
  ])('%s holds exactly its values, in order', (_name, enumeration, values) => {
    // Compares lists of pairs instead of the objects themselves, because `toEqual` on two objects
    // ignores the order of their keys. A missing or extra member changes the length of the list
    // and fails too.
    expect(Object.entries(enumeration)).toEqual(Object.entries(values));
  });
});
