/*
 * Holds the English table against two hand-kept lists, one of all its keys and one of texts whose
 * wording is fixed, and then checks the lookup `t` that screens use. No setup is needed: importing
 * the index module creates the catalogue and fills it synchronously, so `t` works at once. The
 * lookup cases go from present keys through missing ones to placeholder values, and end with calls
 * that the type checker itself must refuse. A change to the table's keys or to a fixed text
 * therefore has to be made here as well.
 */
import { en, KEYS_WITHOUT_ENTRY, ptBR, t, textCatalog, type TextKey } from './index';

/** The texts that must read exactly so (placeholders, errors, pieces with blanks, product names, case pairs). */
const FIXED_TEXTS: Record<string, string> = {
  'error-authenticate-400': 'Invalid username or password',
  'error-authenticate-401': 'Invalid username or password',
  'error-fetchSession': 'Looks like we messed something up in our servers...',
  'error-fetchSession-apple': 'Error trying to login with Apple',
  'error-fetchSession-google': 'Error trying to login with Google',
  'error-room-no-found': 'Room not found',
  'error-signInGoogle-500': 'Invalid gmail account',
  deleteMessage: 'Are you sure to delete “{{name}}” channel?',
  deleteDirect: 'Are you sure to delete “{{name}}” chat?',
  weSentValidationCodeForgotPassword:
    'We sent a code to {{email}}. Insert the code to continue the setup of your account',
  voiceMessageDuration: 'Voice message ({{duration}})',
  hiName: '{{name}} 👋',
  sayHiToName: '{{name}} 👋 Say Hi',
  micPermissionDenied: 'Microphone permission denied',
  pleaseGrantMicPermissions: 'Please grant microphone permission in your system settings',
  voiceChannelAlert: 'To enter the voice chat you need to allow the app to access your microphone.',
  onlyAdminCanSendMessage: 'Only admins can send messages',
  chatDisabled: 'This member was deleted/removed, you can only view old messages.',
  groupChatDisabled:
    'The group was deleted or you have been removed from this group, you will only be able to see old messages.',
  boundaryErrorTitle: 'Oops, something went wrong',
  boundaryErrorMessage:
    'The app ran into a problem and could not continue. Press the button below to restart the app and sign back in. Please contact us if this issue persists.',
  mustSignInAccount: "Ops! You don't have an account synchronized. Please, create one.",
  emailNotExists: 'Email does not exist.',
  profileSwitchFailed: 'The profile could not be switched. Please try again.',
  nameRequired: 'Name required',
  emailRequired: 'Email required',
  emailAlreadyLinkedToAnotherAccount: 'Email already linked to another phone number',
  resultsNotFound: 'Results not found...',
  checkTheSearch: 'Please check the search and try again.',
  comingSoon: 'Coming soon',
  noOneConnected: 'No one is connected',
  emptyRecentChats: "You don't have any chat yet",
  emptyFriends: "You don't have any friends yet :(",
  emptyProjects: 'You don’t have projects',
  noMoreChat: 'you have no more chats',
  deletedMessage: 'Message deleted',
  deletedUser: 'Deleted User',
  dunmarkTerms: "Creating an account means you're okay with Dunmark Suite ",
  and: ' and ',
  AtLeast: 'At least ',
  including: ', including ',
  validationMessageOne: 'Validation code was sent to ',
  validationMessageTwo: ' it might take a few minutes to receive the email.',
  validationMessageThree:
    "If it doesn't arrive, be sure to check your spam folder or click 'Resend code' ",
  enter6DigitCode: 'Enter the 6-digit code sent to ',
  linkedEmail: ' is already linked to another phone number:',
  linkedPhoneNumber: ' is already linked to another email:',
  newConnection:
    ' wants to connect with you and start a new conversation. You can answer the message if you accept the connection request.\n',
  inviteLink: ' Invite by link',
  addNewMember: ' Add New Member',
  preparing: 'Preparing Kovira Chat',
  searchDunmarkUsers: 'search dunmark users...',
  allowDunmarkNotifications:
    'Allow Dunmark Suite to communicate Notifications, Updates and Security Notices.',
  receiveInfoFromDunmark: 'Receive information from our Partners and Joint Venture Relationships.',
  alreadyHaveAccount: 'If you have a Kovira account, you can also',
  contactsPermission: 'We’ll sync your contacts so you can communicate with other Kovira users.',
  calendarPermission:
    'We’ll sync your calendar events to keep them synchronized with your Kovira account.',
  username: 'username',
  userName: 'user name',
  NewGroup: 'Start New Group',
  newGroup: 'New Group',
  groupName: 'group name',
  GroupName: 'Group Name',
  search: 'Search...',
  Search: 'Search',
  settings: 'Settings',
  Settings: 'Settings',
  admin: 'admin',
  Admin: 'Admin',
  delete: 'Delete Message',
  Delete: 'Delete',
  name: 'Name',
  Name: 'Name',
  login: 'Login',
  logIn: 'Log In',
  namePlaceHolder: 'Type a channel Name',
  qrCode: 'qr code',
  QRCode: 'QR Code',
  audio: 'audio',
  Audio: 'Audio',
  file: 'file',
  File: 'File',
  // Same words as the keys that screens ask for in another letter case.
  attachments: 'Attachments',
  message: 'Message',
  edited: 'Edited',
  logout: 'Logout',
  details: 'Details',
};

/** Every key, as listed for the table: first those that screens ask for, then the rest. */
const ALL_KEYS = (
  'password sendPicture preparing restoringMessages takeFewMinutes searchFriendsOrGroups searchFriends ' +
  'forgotPassword NewGroup typeGroupName selectMembers searchCountry members newChat newConversation ' +
  'inviteToVoiceChannel search friends details typeAMessageHere autosyncTitle autosyncSubtitle accept ' +
  'cancel selectGroupAvatar groupCreated email emptyRecentChats startChatButton emptyFriends contacts done ' +
  'onlyAdminCanSendMessage loadMore micPermissionDenied pleaseGrantMicPermissions You leaveGroup closeGroup ' +
  'NewForward Delete deletedMessage dontHaveAnAccount signUp comingSoon checkYourEmail backToLogin ' +
  'boundaryErrorTitle boundaryErrorMessage voiceChannel voiceConnected connectingVoice messages ' +
  'enterMobileNumber orLoginWithEmail login enterYourDetails continueAndReceiveSMS continueToValidateInfo ' +
  'enterYourInfo isThisYou alreadyHaveAccount enter6DigitCode name namePlaceholder resendCode ' +
  'emailPlaceholder passwordPlaceholder continueWith noneOfTheAbove selectProfilePicture nameRequired ' +
  'emailRequired emailAlreadyLinkedToAnotherAccount letsStart noThanks pushNotifications ' +
  'pushNotificationsPermission Camera newGroup logout onlyAdminCanViewMembers onlyAdminMessages ' +
  'allMembersConnected messageChannel messageChannels voiceChannels addChannel changeOrganization ' +
  'Organizations Preferences Notifications DarkTheme LightTheme SystemTheme Theme Informations ' +
  'PrivacyAndPolice Status About Help editChannel Settings QrCodeScan colorLabel voiceLabel nameLabel ' +
  'namePlaceHolder createChannel deleteChannel deleteChannelTitle deleteDirectTitle selectColor ' +
  'deleteMessage deleteDirect muteChannel unmuteChannel unlockChannel voiceChannelAlert ignore ' +
  'openSettings joinVoiceChannel fetchingData refreshing wrongEmail resetPassword enterAccountEmail ' +
  'emailRecoveryLink validateCode validationCode back weSentValidationCodeForgotPassword ' +
  'forgotPasswordFinishValidation newPassword confirmPassword emailNotExists continueGoogle ' +
  'mustSignInAccount pinChat unpinChat noOneConnected shareTo emptyProjects dmGroup relatedDmGroups ' +
  'relatedProjects showMore addNewMember editGroup muteGroup unmuteGroup deleteChat Admin image Images ' +
  'Audio File Links Videos file video welcomeChannel welcomeGroup sayHayTo noMoreChat Channels ' +
  'resultsNotFound checkTheSearch GroupName saveChanges selectPicture slideToCancel chatDisabled ' +
  'groupChatDisabled deletedUser taskMention memberMention forwarded voiceMessage voiceMessageDuration ' +
  'hiName sayHiToName Version UserTerms Recent QRCode Search Profile MemberOptions ' +
  'isRequestingVoiceChannel connectNow Dismiss ' +
  'code enterAuthCode twoFactorAuthEnabled verifyAndLogin username signIn enterMeeting joinMeeting ' +
  'startAMeeting deepLinking linkOrRoomName meetNow searchMessages restoreBackup searchCalls ' +
  'searchDunmarkUsers download promoteToAdmin removeAdmin remove talkWith view removeFriend cancelInvite ' +
  'groupName selectMethod newCall searchResults incoming outcome personalInfo attachments settings ' +
  'friendDetails groupDetails callDetails accessDetails accountDetails addMembers message autosync ' +
  'availableProfiles enterRoomName activeProfile decline manageRooms totalProfiles +newRoom emptyRooms ' +
  'emptyIncomeOutcome emptyCalls createRoom calendar denied ongoingCall notAGroupMember notAConnection ' +
  'tryAgain chat calls admin recording selected phone forward copyText reply delete pleaseLogInToShare ' +
  'send Name alreadyHaveAcc logIn fullName next signUpWEmail signUpForFree dunmarkTerms and termsOfUse ' +
  'privacyPolice moreDetailsAboutYou phoneNumber userName sendSMS reSendSMS numberValidated callMe ' +
  'verificationNumber allowDunmarkNotifications receiveInfoFromDunmark AtLeast eightCharacters including ' +
  'aNumber aLowerCase validPhone invalidCode validationMessageOne validationMessageTwo ' +
  'validationMessageThree resendEmail or signUpWith invalidVerificationCode share loginWithEmail ' +
  'linkedEmail linkedPhoneNumber changeEmail changePhoneNumber friend qrCode teamworkReimagined start ' +
  'contactsAccess contactsPermission calendarAccess calendarPermission connectionInvitation newConnection ' +
  'Recents QReader lastSessionOn noSessionStarted recentMeetings error-room-no-found aboutToEnter ' +
  'waitingForTheHost hangTightJoinMeeting meetingRunning syncCalendar syncing synced onlyAdminCanViewList ' +
  'error-fetchSession error-fetchSession-apple error-fetchSession-google error-authenticate-400 ' +
  'error-authenticate-401 error-signInGoogle-500 onlyFirstName inviteLink relatedGroups messageLabel ' +
  'showChannelInfo lockedMessage lockError lockModalTitle lockedChannelTitle lockedChannelInfo ' +
  'lockPasswordValidation enterChannel lockChannel noDate dueDate searchMembers continueApple edited audio ' +
  'sayHi sayHiTo Color deletedGroup deletedMember messageNotDeletedForEveryone ' +
  'messageNotSaved mediaNotSent profileSwitchFailed installPackage installPackageMessage ' +
  'install adminOnly changeRefused channelNotCreated groupNotCreated invitationNotSent ' +
  'confirm qrConfirmLogin qrConfirmNotes qrConfirmVault qrCodeFailed statusNotChanged ' +
  'signOutFailed channelChangeRefused shareFailed shareUnreadable'
).split(' ');

/** Looks up a text that no screen may name (a key outside the typed union). */
const lookUpUntyped = t as unknown as (key: string, values?: Record<string, unknown>) => string;

// These tests read the table object directly and never go through `t`, so a failure here points at
// the data rather than at the lookup.
describe('the English table', () => {
  // The key list is one long text split at single blanks. Each piece but the last must end with a
  // blank, or two keys fuse into one, and a key that itself contains a blank could not be listed.
  it('holds exactly the listed keys, each once', () => {
    // A key listed twice makes the set smaller than the list, so this failure points at the list
    // and not at the table.
    expect(new Set(ALL_KEYS).size).toBe(ALL_KEYS.length);
    // Both sides are sorted because order carries no meaning. The list is copied first, since
    // `sort` reorders an array in place. Equality works in both directions: a key missing from the
    // table and a key missing from the list both fail.
    expect(Object.keys(en).sort()).toEqual([...ALL_KEYS].sort());
  });

  it('holds the fixed texts exactly as written', () => {
    // Picks from the table just the keys with a fixed text. A key absent from the table yields
    // undefined, which differs from the expected text and so fails the comparison. The cast is
    // needed because the table's type does not accept an arbitrary string as a key.
    const actual = Object.fromEntries(
      Object.keys(FIXED_TEXTS).map(key => [key, (en as Record<string, string>)[key]]),
    );
    // Blanks at the edges count: " and " must keep both of its blanks, since such pieces are meant
    // to stand beside other text.
    expect(actual).toEqual(FIXED_TEXTS);
  });

  it('gives every key a non-empty text, without dots or colons in any key', () => {
    for (const [key, text] of Object.entries(en)) {
      expect(typeof text).toBe('string');
      // Trimming serves this check alone. A text such as " and " passes, while one made of blanks
      // alone fails.
      expect(text.trim()).not.toBe('');
      // i18next by default splits keys at "." and namespaces at ":". The catalogue turns both off,
      // and with this rule no table key depends on that. The other two alternatives refuse white
      // space at either end of a key, where it would be easy to overlook.
      expect(key).not.toMatch(/[.:]|^\s|\s$/);
    }
  });

  it('uses only the placeholders name, email, duration, sender and names', () => {
    // The lazy group takes the text up to the nearest closing braces, so two placeholders in one
    // text give two names. A text without any contributes nothing, and `flatMap` joins the rest
    // into one list. Names are not trimmed: "{{ name }}" would give " name " and fail below, just
    // as the `PlaceholdersOf` type would take the blanks as part of the name.
    const names = Object.values(en).flatMap(text =>
      [...text.matchAll(/\{\{(.*?)\}\}/g)].map(m => m[1]),
    );
    // The sets must be equal, whatever their order. A new placeholder name fails, and so does a
    // listed name that no text uses any more.
    expect(new Set(names)).toEqual(new Set(['name', 'email', 'duration', 'sender', 'names']));
  });

  it('keeps the sample address and the markers of the lock-password text', () => {
    // Checks the shape alone: one "@", no blanks, and a dot with something on both sides after the
    // "@". The address itself may change.
    expect(en.emailPlaceholder).toMatch(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
    // The words around the numbered markers may be edited, but the markers and the words between
    // them must stay exactly so.
    expect(en.lockPasswordValidation).toContain('<1>6 characters</1>');
    // This key differs from `namePlaceHolder` in a single capital letter. Both are in the table,
    // and only the other one has its wording fixed above.
    expect(en.namePlaceholder).not.toBe('');
  });

  // If one of these keys gained an entry, screens asking for it would show that entry's text
  // instead of the key. The type check need not notice, because `TextKey` joins both groups of
  // keys.
  it('has no entry for the keys that screens show as written', () => {
    // The comparison respects letter case, so "Attachments" passes although the table holds
    // "attachments".
    for (const key of KEYS_WITHOUT_ENTRY) expect(Object.keys(en)).not.toContain(key);
  });
});

describe('t', () => {
  // The rows include keys that differ only in letter case, such as "Delete" and "delete", which
  // must give different texts. Others hold a "+" or hyphens, or a text that begins with a blank.
  // Where the expected value is read from the table, the row checks the lookup and leaves the
  // wording free.
  it.each<[TextKey, string]>([
    ['password', 'Password'],
    ['Delete', 'Delete'],
    ['delete', 'Delete Message'],
    ['username', 'username'],
    ['userName', 'user name'],
    ['+newRoom', en['+newRoom']],
    ['error-authenticate-401', 'Invalid username or password'],
    ['addNewMember', ' Add New Member'],
    ['newConnection', en.newConnection],
  ])('gives the text of a present key: %j', (key, text) => {
    expect(t(key)).toBe(text);
  });

  // For several of these the table has a lower-case twin, such as "logout" with the text "Logout".
  // The lookup does not find the twin; it returns the requested key through `defaultValue`.
  it.each<TextKey>([
    'Mute all Else',
    'reset',
    'Attachments',
    'Message',
    'Edited',
    'Logout',
    'Details',
    'Pure Productivity',
  ])('gives a key without entry back as written: %j', key => {
    expect(t(key)).toBe(key);
  });

  // Each row is missing in its own way. "Toggle theme" exists only in the Portuguese table, "a.b"
  // and "a:b" contain i18next's default separators, and "count_one" looks like a plural form.
  // "constructor" and "toString" are names that plain objects inherit, and the lookup must not
  // mistake them for entries.
  it.each([
    'Toggle theme',
    'error-signIn-500',
    'a.b',
    'a:b',
    'constructor',
    'toString',
    'count_one',
  ])('gives any other missing key back whole: %j', key => {
    // Goes through the untyped alias because these keys are outside `TextKey`; at run time it is
    // the same function as `t`.
    expect(lookUpUntyped(key)).toBe(key);
  });

  it('never consults the Portuguese table', () => {
    // Proves that the key really has a Portuguese text. Without this line the last check could
    // pass merely because the entry had gone.
    expect(ptBR['Toggle theme']).toBe('Trocar de tema');
    expect(textCatalog.language).toBe('en');
    expect(lookUpUntyped('Toggle theme')).toBe('Toggle theme');
  });

  // Lookups are wrapped in functions so that each call is type-checked against its own key and
  // runs inside its own test. The rows cover values that must survive untouched: markup stays
  // unescaped, and a name containing "$t(password) {{email}}" is neither looked up nor filled in
  // again. The number 7 becomes "7", and null or undefined leaves nothing between the quotation
  // marks.
  it.each([
    [() => t('deleteMessage', { name: 'General' }), 'Are you sure to delete “General” channel?'],
    [() => t('deleteDirect', { name: 'Ann' }), 'Are you sure to delete “Ann” chat?'],
    [
      () => t('weSentValidationCodeForgotPassword', { email: 'a@b.co' }),
      'We sent a code to a@b.co. Insert the code to continue the setup of your account',
    ],
    [() => t('voiceMessageDuration', { duration: '00:42' }), 'Voice message (00:42)'],
    [() => t('hiName', { name: 'Ann' }), 'Ann 👋'],
    [() => t('sayHiToName', { name: 'Team' }), 'Team 👋 Say Hi'],
    [
      () => t('deleteMessage', { name: '<b> & "x"' }),
      'Are you sure to delete “<b> & "x"” channel?',
    ],
    [() => t('hiName', { name: '$t(password) {{email}}' }), '$t(password) {{email}} 👋'],
    [() => t('hiName', { name: 7 }), '7 👋'],
    [() => t('deleteMessage', { name: undefined }), 'Are you sure to delete “” channel?'],
    [() => t('deleteMessage', { name: null }), 'Are you sure to delete “” channel?'],
  ])('fills placeholders with the values as they are (%#)', (lookUp, text) => {
    expect(lookUp()).toBe(text);
  });

  it('does not treat values as lookup options', () => {
    // `lng`, `count` and `context` are option names in i18next. Here they travel under `replace`,
    // where they are just values that the text has no placeholder for. Passed as options, `lng`
    // would send the lookup to the Portuguese table, which has no "hiName".
    expect(lookUpUntyped('hiName', { name: 'Ann', lng: 'ptBR', count: 2, context: 'x' })).toBe(
      'Ann 👋',
    );
  });

  it('refuses, at type-check time, a wrong key and a text missing its values', () => {
    const misuse = [
      // @ts-expect-error a key the table does not hold
      () => t('Passwrd'),
      // @ts-expect-error a text with a placeholder needs its value
      () => t('deleteMessage'),
      // @ts-expect-error the value is under another name
      () => t('hiName', { email: 'x' }),
    ];
    // Running the calls shows that misuse does not throw. The unknown key comes back as written,
    // and a placeholder with no value under its name stays visible, so `deleteMessage` still
    // contains "{{name}}". That differs from passing undefined under the right name, which
    // `toReplacements` turns into an empty text.
    expect(misuse.map(lookUp => lookUp())).toEqual(['Passwrd', en.deleteMessage, en.hiName]);
  });
});
