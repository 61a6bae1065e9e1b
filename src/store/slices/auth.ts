/**
 * Slice `auth`: the sign-in jobs' state; the declared lists, sign-up form and notifications are set
 * by nothing.
 */
import { createSlice, isDraft, type PayloadAction } from '@reduxjs/toolkit';
import { checkAllKeysTrue } from '@/foundation/utils/helpers';
import { baseReducer, bindThunkCreator, makeBaseState, setOrDelete, type BaseState } from '../base';
import type { LiveRecord } from '../types';

/**
 * The keys match the AuthState fields their setters write. Adding one delays `allPopulated` until
 * some reducer passes the new key to markPopulated, and makePopulated must list it too.
 */
export type PopulatedFlags = {
  defaultProfile: boolean;
  profiles: boolean;
  friends: boolean;
  groups: boolean;
  config: boolean;
  recentChats: boolean;
  incoming: boolean;
  outcome: boolean;
};

export interface AuthFriend {
  profileRef?: string;
  status?: string;
  [field: string]: unknown;
}

export interface NotificationRecord {
  _id?: string;
  read?: boolean;
  [field: string]: unknown;
}

/**
 * Lists by type and the counter map share one object, so the index signature has to admit both
 * shapes. That is why the reducers test with Array.isArray before treating an entry as a list.
 */
export interface ProfileNotifications {
  unreadCount?: Record<string, number>;
  [type: string]: NotificationRecord[] | Record<string, number> | undefined;
}

export interface GroupMemberConfig {
  groupId?: string;
  [field: string]: unknown;
}

export interface AuthState extends BaseState {
  /**
   * Stored, not computed on reading: markPopulated raises it and cleanAllPopulated lowers it.
   */
  allPopulated: boolean;
  populated: PopulatedFlags;
  profiles: LiveRecord[];
  notifications: Record<string, ProfileNotifications>;
  signUpForm: Record<string, unknown>;
  showSnack: boolean;
  // Declared by no initial value; added by the setters below.
  defaultProfile?: LiveRecord;
  friends?: AuthFriend[];
  groups?: LiveRecord[];
  config?: LiveRecord;
  incoming?: LiveRecord[];
  outcome?: LiveRecord[];
  recentChats?: LiveRecord[];
  groupMemberConfigs?: GroupMemberConfig[];
}

/**
 * Returns a new object each time, because both the initial state and cleanAllPopulated need one of
 * their own.
 */
function makePopulated(): PopulatedFlags {
  return {
    defaultProfile: false,
    profiles: false,
    friends: false,
    groups: false,
    config: false,
    recentChats: false,
    incoming: false,
    outcome: false,
  };
}

/**
 * The optional lists are left out on purpose of this object, so an absent `friends` differs from a
 * loaded but empty one. `profiles` is the exception and starts as [].
 */
export function makeAuthInitialState(): AuthState {
  return {
    ...makeBaseState(),
    allPopulated: false,
    populated: makePopulated(),
    profiles: [],
    notifications: {},
    signUpForm: {},
    showSnack: false,
  };
}

export const initialState: AuthState = makeAuthInitialState();

/** Sets one populated flag, then `allPopulated` once every flag is true (never back to false). */
function markPopulated(state: AuthState, flag: keyof PopulatedFlags): void {
  state.populated[flag] = true;
  if (checkAllKeysTrue(state.populated)) {
    state.allPopulated = true;
  }
}

/**
 * The one key of ProfileNotifications that is not a notification type. The notification reducers
 * refuse it as a type so that the counters are not handled as a list.
 */
const UNREAD_COUNT = 'unreadCount';

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    ...baseReducer,
    setShowSnack(state, action: PayloadAction<{ showSnack: boolean }>) {
      state.showSnack = action.payload.showSnack;
    },
    // Removes the profile only; the populated flags, the other lists and the snackbar stay as they
    // are.
    clearSession(state) {
      delete state.defaultProfile;
    },
    // Writes the same field as setGroups but raises no flag, and has no [] fallback for missing
    // groups.
    getGroups(state, action: PayloadAction<{ groups?: LiveRecord[] }>) {
      setOrDelete(state, 'groups', action.payload.groups);
    },
    getIncomingOutcome(
      state,
      action: PayloadAction<{ incoming?: LiveRecord[]; outcome?: LiveRecord[] }>,
    ) {
      setOrDelete(state, 'incoming', action.payload.incoming);
      setOrDelete(state, 'outcome', action.payload.outcome);
    },
    // Updates every friend with a matching `profileRef`, not just the first, and does nothing
    // while no friends list is loaded.
    setFriendStatus(state, action: PayloadAction<{ profileRef: string; status: string }>) {
      const { profileRef, status } = action.payload;
      const friends = state.friends;
      if (!friends) {
        return;
      }
      friends.forEach((friend, index) => {
        if (friend?.profileRef !== profileRef) {
          return;
        }
        // Immer drafts plain objects but hands back other class instances as they are, so writing
        // to one of those would alter the object that the previous state also holds.
        if (isDraft(friend)) {
          friend.status = status;
        } else {
          // Not a plain record: replace it by a copy rather than change it outside the reducer.
          friends[index] = { ...friend, status };
        }
      });
    },
    confirmNotificationStatus(
      state,
      action: PayloadAction<{ profileId: string; type: string; unreadNotificationIds: string[] }>,
    ) {
      const { profileId, type, unreadNotificationIds } = action.payload;
      const profile = state.notifications[profileId];
      if (!profile || type === UNREAD_COUNT) {
        return;
      }
      const list = profile[type];
      if (!Array.isArray(list)) {
        return;
      }
      // A set makes each lookup cheap and collapses repeated ids, so an id listed twice lowers the
      // counter once per matching entry.
      const ids = new Set(unreadNotificationIds ?? []);
      const counts = profile.unreadCount;
      for (const notification of list) {
        if (notification && notification._id !== undefined && ids.has(notification._id)) {
          notification.read = true;
          // Stops the counter at 0. With a count of 2 and three matching ids it goes 2, 1, 0 and
          // stays at 0, while all three entries are still marked read.
          if (counts && (counts[type] ?? 0) > 0) {
            counts[type] -= 1;
          }
        }
      }
    },
    addNotification(
      state,
      action: PayloadAction<{ profileId: string; type: string; notification: NotificationRecord }>,
    ) {
      const { profileId, type, notification } = action.payload;
      // Without this check the next steps would replace the counter map by a list, since it is not
      // an array.
      if (type === UNREAD_COUNT) {
        return;
      }
      // For a new profile `p1` and type `invite`, this creates the profile with empty counters,
      // the next step adds an empty list, and the count then goes from missing, read as 0, to 1.
      if (!state.notifications[profileId]) {
        state.notifications[profileId] = { unreadCount: {} };
      }
      const profile = state.notifications[profileId];
      if (!Array.isArray(profile[type])) {
        profile[type] = [];
      }
      (profile[type] as NotificationRecord[]).push(notification);
      // A profile stored by setNotifications may come without counters, so the map is created on
      // demand.
      if (!profile.unreadCount) {
        profile.unreadCount = {};
      }
      profile.unreadCount[type] = (profile.unreadCount[type] ?? 0) + 1;
    },
    // The flag goes up whatever the payload holds, so a true flag means the setter ran, not that a
    // profile exists.
    setDefaultProfile(state, action: PayloadAction<{ defaultProfile?: LiveRecord }>) {
      setOrDelete(state, 'defaultProfile', action.payload.defaultProfile);
      markPopulated(state, 'defaultProfile');
    },
    setProfiles(state, action: PayloadAction<{ profiles: LiveRecord[] }>) {
      state.profiles = action.payload.profiles;
      markPopulated(state, 'profiles');
    },
    setConfig(state, action: PayloadAction<{ config?: LiveRecord }>) {
      setOrDelete(state, 'config', action.payload.config);
      markPopulated(state, 'config');
    },
    setIncoming(state, action: PayloadAction<{ incoming?: LiveRecord[] }>) {
      setOrDelete(state, 'incoming', action.payload.incoming);
      markPopulated(state, 'incoming');
    },
    setOutcome(state, action: PayloadAction<{ outcome?: LiveRecord[] }>) {
      setOrDelete(state, 'outcome', action.payload.outcome);
      markPopulated(state, 'outcome');
    },
    setRecentChats(state, action: PayloadAction<{ recentChats?: LiveRecord[] }>) {
      setOrDelete(state, 'recentChats', action.payload.recentChats);
      markPopulated(state, 'recentChats');
    },
    setGroups(state, action: PayloadAction<{ groups?: LiveRecord[] }>) {
      // Falls back to an empty list, so after this action `groups` is present even if the payload
      // lacked it.
      state.groups = action.payload.groups ?? [];
      markPopulated(state, 'groups');
    },
    setFriends(state, action: PayloadAction<{ friends?: AuthFriend[] }>) {
      setOrDelete(state, 'friends', action.payload.friends);
      markPopulated(state, 'friends');
    },
    setGroupMemberConfigs(
      state,
      action: PayloadAction<{ groupMemberConfigs?: GroupMemberConfig[] }>,
    ) {
      setOrDelete(state, 'groupMemberConfigs', action.payload.groupMemberConfigs);
    },
    // Swaps in the given object as a whole, without merging old fields, at each position with the
    // same `groupId`. A group not yet in the list is not added.
    setOneGroupMemberConfigs(state, action: PayloadAction<{ configs: GroupMemberConfig }>) {
      const { configs } = action.payload;
      const list = state.groupMemberConfigs;
      if (!list || !configs) {
        return;
      }
      list.forEach((entry, index) => {
        if (entry?.groupId === configs.groupId) {
          list[index] = configs;
        }
      });
    },
    // Replaces the notifications of all profiles at once, dropping entries added earlier by
    // addNotification.
    setNotifications(
      state,
      action: PayloadAction<{ notifications: Record<string, ProfileNotifications> }>,
    ) {
      state.notifications = action.payload.notifications;
    },
    // Gives the list a new identity with the same entries in the same order, so code that compares
    // references sees a change.
    updateRecentChats(state) {
      if (state.recentChats) {
        state.recentChats = state.recentChats.slice();
      }
    },
    // Resets both together, because markPopulated never lowers `allPopulated`. Loaded data stays;
    // all eight setters must run again before it turns true.
    cleanAllPopulated(state) {
      state.populated = makePopulated();
      state.allPopulated = false;
    },
    // Sets one field and keeps the rest, so a form can be filled in step by step; cleanSignUpForm
    // discards it all.
    setSignUpForm(state, action: PayloadAction<{ field: string; value: unknown }>) {
      state.signUpForm[action.payload.field] = action.payload.value;
    },
    cleanSignUpForm(state) {
      state.signUpForm = {};
    },
    cleanErrors(state) {
      state.error = {};
    },
  },
});

export const authActions = authSlice.actions;
export const {
  status,
  setShowSnack,
  clearSession,
  getGroups,
  getIncomingOutcome,
  setFriendStatus,
  confirmNotificationStatus,
  addNotification,
  setDefaultProfile,
  setProfiles,
  setConfig,
  setIncoming,
  setOutcome,
  setRecentChats,
  setGroups,
  setFriends,
  setGroupMemberConfigs,
  setOneGroupMemberConfigs,
  setNotifications,
  updateRecentChats,
  cleanAllPopulated,
  setSignUpForm,
  cleanSignUpForm,
  cleanErrors,
} = authSlice.actions;

/**
 * Bound to this slice's `status`, so a job run through it leaves its loading flag and error under
 * its own name in `auth`.
 */
export const thunkCreator = bindThunkCreator(status);

export const authReducer = authSlice.reducer;
export default authSlice;
