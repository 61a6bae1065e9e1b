/**
 * Slice `app`: app-wide flags, credentials, opened modal, banners, and the navigation and dispatch
 * queues.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { AutosyncTypeEnum, type ModalTypeEnum, type Routes } from '@/foundation/enums';
import {
  baseReducer,
  bindThunkCreator,
  makeBaseState,
  pickFields,
  setOrDelete,
  type BaseState,
} from '../base';
import type { LiveRecord } from '../types';

/** The chat a tapped push is to open; an empty `contactId` opens "Home" only. */
export interface NotificationToOpen {
  /**
   * The empty string is a meaningful value here, so test for it explicitly; the absence of any
   * chat to open is expressed by null in `AppState.notificationToOpen` instead.
   */
  contactId: string;
  isGroup: boolean;
}

/**
 * Every field is optional, so a reader has to allow for an invitation that carries neither
 * `contact` nor `group`. Until the first setVoiceInAppInvitation the slice holds null in its
 * place.
 */
export interface VoiceInAppInvitation {
  contact?: LiveRecord;
  group?: LiveRecord;
  date?: unknown;
  shown?: boolean;
  invitationId?: string;
}

export interface ChatInAppMessage {
  contact?: LiveRecord;
  isGroup?: boolean;
  message?: string;
  targetProfile?: string;
  title?: string;
  shown?: boolean;
  type?: string;
}

export interface NavigationQueueEntry {
  route?: Routes;
  /** Stored, never read. */
  dispatchAction?: unknown;
  payload?: unknown;
}

export interface DispatchQueueEntry {
  event?: string;
  payload?: unknown;
}

/**
 * The maps and queues here are changed in place by the reducers below, while most single values
 * are replaced whole by their own setter.
 */
export interface AppState extends BaseState {
  appMounted: boolean;
  syncLoading: boolean;
  notificationToken: string;
  selectedNotification: LiveRecord | null;
  notificationToOpen: NotificationToOpen | null;
  voiceChannelToOpen: LiveRecord | null;
  voiceInAppInvitation: VoiceInAppInvitation | null;
  changingProfile: boolean;
  firstSession: boolean;
  firstImport: boolean;
  /**
   * setToken passes the new value through setOrDelete, so readers must be ready for null and for
   * an absent key as well as for a string.
   */
  accessToken?: string | null;
  userId?: string | null;
  cancelablePromise: unknown;
  wsConnected: boolean;
  /**
   * makeAppInitialState gives this no value, so the key is absent until setModal stores one.
   */
  openedModal?: ModalTypeEnum | string;
  image: string;
  permissions: Record<string, unknown>;
  calendarAutosync: Record<string, unknown>;
  contactsAutosync: Record<string, unknown>;
  /**
   * Entries stay in the order they were added. The queue's own two reducers can append one entry
   * or drop all of them, not remove a single one.
   */
  navigationQueue: NavigationQueueEntry[];
  dispatchQueue: DispatchQueueEntry[];
  chatInAppMessage: ChatInAppMessage;
  groupItem: unknown;
}

/**
 * Each call builds new maps, queues and message objects, so two states made here do not share the
 * containers written out below.
 */
export function makeAppInitialState(): AppState {
  return {
    ...makeBaseState(),
    appMounted: false,
    syncLoading: false,
    notificationToken: '',
    selectedNotification: null,
    notificationToOpen: null,
    voiceChannelToOpen: null,
    voiceInAppInvitation: null,
    changingProfile: false,
    firstSession: false,
    firstImport: false,
    accessToken: '',
    userId: '',
    cancelablePromise: null,
    wsConnected: false,
    image: '',
    permissions: {},
    calendarAutosync: {},
    contactsAutosync: {},
    navigationQueue: [],
    dispatchQueue: [],
    chatInAppMessage: {
      contact: {},
      isGroup: false,
      message: '',
      targetProfile: '',
      title: '',
      shown: false,
      type: '',
    },
    groupItem: null,
  };
}

/**
 * Built once when the module loads and handed to createSlice; call makeAppInitialState instead
 * when a separate copy is needed.
 */
export const initialState: AppState = makeAppInitialState();

/**
 * `type` picks one of the two autosync maps and `profileId` is the key inside it, so one profile
 * can hold a calendar value and a contacts value at the same time.
 */
export interface AutosyncItem {
  type?: AutosyncTypeEnum | string;
  profileId: string;
  value: unknown;
}

/**
 * These names are what setInAppMessage hands to pickFields. A field added to ChatInAppMessage must
 * be added here as well; `as const` keeps the names as literal types instead of plain strings.
 */
const CHAT_IN_APP_MESSAGE_FIELDS = [
  'contact',
  'isGroup',
  'message',
  'targetProfile',
  'title',
  'type',
  'shown',
] as const;

/**
 * Plays the same part for setVoiceInAppInvitation and has to be kept in step with
 * VoiceInAppInvitation.
 */
const VOICE_IN_APP_INVITATION_FIELDS = [
  'contact',
  'group',
  'date',
  'shown',
  'invitationId',
] as const;

/**
 * Reducers run on an Immer draft, so assigning to `state` or pushing to its arrays yields a new
 * state without changing the old one. `baseReducer` is spread first, so a reducer added below
 * under one of its names would replace it.
 */
const appSlice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    ...baseReducer,
    setAppMounted(state, action: PayloadAction<{ appMounted: boolean }>) {
      state.appMounted = action.payload.appMounted;
    },
    setSyncLoading(state, action: PayloadAction<{ syncLoading: boolean }>) {
      state.syncLoading = action.payload.syncLoading;
    },
    setNotificationToken(state, action: PayloadAction<{ notificationToken: string }>) {
      state.notificationToken = action.payload.notificationToken;
    },
    // The payload key is `group`, not the field's name; passing null clears the channel.
    setVoiceChannelToOpen(state, action: PayloadAction<{ group: LiveRecord | null }>) {
      state.voiceChannelToOpen = action.payload.group;
    },
    setSelectedNotification(
      state,
      action: PayloadAction<{ selectedNotification: LiveRecord | null }>,
    ) {
      state.selectedNotification = action.payload.selectedNotification;
    },
    setNotificationToOpen(
      state,
      action: PayloadAction<{ notificationToOpen: NotificationToOpen | null }>,
    ) {
      state.notificationToOpen = action.payload.notificationToOpen;
    },
    setToken(state, action: PayloadAction<{ accessToken?: string | null }>) {
      setOrDelete(state, 'accessToken', action.payload.accessToken);
    },
    // The payload is the bare boolean, unlike setSyncLoading or setWebsocket, which wrap it in an
    // object. Dispatch `setChangingProfile(true)`.
    setChangingProfile(state, action: PayloadAction<boolean>) {
      state.changingProfile = action.payload;
    },
    setFirstSession(state, action: PayloadAction<boolean>) {
      state.firstSession = action.payload;
    },
    setFirstImport(state, action: PayloadAction<boolean>) {
      state.firstImport = action.payload;
    },
    setCancelablePromise(state, action: PayloadAction<unknown>) {
      state.cancelablePromise = action.payload;
    },
    setUserId(state, action: PayloadAction<{ userId?: string | null }>) {
      setOrDelete(state, 'userId', action.payload.userId);
    },
    setWebsocket(state, action: PayloadAction<{ wsConnected: boolean }>) {
      state.wsConnected = action.payload.wsConnected;
    },
    setModal(state, action: PayloadAction<{ openedModal?: ModalTypeEnum | string }>) {
      setOrDelete(state, 'openedModal', action.payload.openedModal);
    },
    // Only stores the string; the reducer itself transfers nothing.
    uploadImage(state, action: PayloadAction<{ image: string }>) {
      state.image = action.payload.image;
    },
    // Changes one entry and leaves the others: setting `camera` after `contacts` keeps both, and
    // setting `camera` again overwrites its value.
    setPermission(state, action: PayloadAction<{ name: string; value: unknown }>) {
      state.permissions[action.payload.name] = action.payload.value;
    },
    setAutosync(state, action: PayloadAction<AutosyncItem>) {
      const { type, profileId, value } = action.payload;
      // CONTACTS selects the contacts map; every other type, an absent one included, selects the
      // calendar map.
      const map =
        type === AutosyncTypeEnum.CONTACTS ? state.contactsAutosync : state.calendarAutosync;
      map[profileId] = value;
    },
    setAutosyncBulk(state, action: PayloadAction<{ autosyncKeys: AutosyncItem[] }>) {
      // A missing `autosyncKeys` counts as an empty list. Items are applied in order, so when two
      // of them name the same map and `profileId`, the later value stays.
      for (const { type, profileId, value } of action.payload.autosyncKeys ?? []) {
        // CALENDAR selects the calendar map; every other type, an absent one included, selects the
        // contacts map.
        const map =
          type === AutosyncTypeEnum.CALENDAR ? state.calendarAutosync : state.contactsAutosync;
        map[profileId] = value;
      }
    },
    // Appends without looking for duplicates: adding the same route twice leaves two entries.
    addToNavigationQueue(state, action: PayloadAction<NavigationQueueEntry>) {
      state.navigationQueue.push(
        pickFields(action.payload, ['route', 'dispatchAction', 'payload'] as const),
      );
    },
    // Drops everything queued, so a consumer has to read the entries before dispatching this.
    clearNavigationQueue(state) {
      state.navigationQueue = [];
    },
    addToDispatchQueue(state, action: PayloadAction<DispatchQueueEntry>) {
      state.dispatchQueue.push(pickFields(action.payload, ['event', 'payload'] as const));
    },
    clearDispatchQueue(state) {
      state.dispatchQueue = [];
    },
    // Replaces the whole message instead of merging, so fields of the previous message do not
    // carry over into the new one.
    setInAppMessage(state, action: PayloadAction<ChatInAppMessage>) {
      state.chatInAppMessage = pickFields(action.payload, CHAT_IN_APP_MESSAGE_FIELDS);
    },
    setVoiceInAppInvitation(state, action: PayloadAction<VoiceInAppInvitation>) {
      state.voiceInAppInvitation = pickFields(action.payload, VOICE_IN_APP_INVITATION_FIELDS);
    },
    setGroupItem(state, action: PayloadAction<{ item: unknown }>) {
      state.groupItem = action.payload.item;
    },
  },
});

export const appActions = appSlice.actions;
export const {
  status,
  setAppMounted,
  setSyncLoading,
  setNotificationToken,
  setVoiceChannelToOpen,
  setSelectedNotification,
  setNotificationToOpen,
  setToken,
  setChangingProfile,
  setFirstSession,
  setFirstImport,
  setCancelablePromise,
  setUserId,
  setWebsocket,
  setModal,
  uploadImage,
  setPermission,
  setAutosync,
  setAutosyncBulk,
  addToNavigationQueue,
  clearNavigationQueue,
  addToDispatchQueue,
  clearDispatchQueue,
  setInAppMessage,
  setVoiceInAppInvitation,
  setGroupItem,
} = appSlice.actions;

/**
 * The selectors ask only for the `app` branch, so they accept any root state that mounts this
 * slice under that key.
 */
type WithApp = { app: AppState };

export const selectSyncLoading = (state: WithApp): boolean => state.app.syncLoading;

export const selectWsConnected = (state: WithApp): boolean => state.app.wsConnected;

export const selectOpenedModal = (state: WithApp): AppState['openedModal'] => state.app.openedModal;

/**
 * Tied to this slice's own `status` action. The other slices export the same names, `status`,
 * `thunkCreator` and `initialState`, so take them from the file of the slice that is meant.
 */
export const thunkCreator = bindThunkCreator(status);

export const appReducer = appSlice.reducer;
export default appSlice;
