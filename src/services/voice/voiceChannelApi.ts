// The requests around voice channels: entering, inviting members, dismissing an invitation.
import { Platform } from 'react-native';

import type { TextKey } from '@/foundation/texts';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { alerts, type AlertButton } from '@/platform/alerts';
import { errorReporting } from '@/platform/errorReporting';
import {
  microphonePermissionFor,
  permissions as defaultPermissions,
  type Permissions,
} from '@/platform/permissions';
import type { AppDispatch } from '@/store/makeStore';
import type { RootState } from '@/store/rootReducer';
import { store } from '@/store/store';
import {
  setIsConnecting,
  setVoiceGroup,
  setVoiceIAm,
  type VoiceIAm,
} from '@/store/slices/voiceChannel';
import { pathSegment } from '../api/ApiClient';
import { jsonBody, serverRequest } from '../api/http';
import type { VoiceRoomToken } from '../socket/events';
import { requestRoomToken } from './roomToken';
import { VoiceConference, type VoiceConferenceClient } from './VoiceConference';
import { logger } from '@/platform/log';

const log = logger('voice');

export type ShowButtonsAlert = (title: string, message: string, buttons: AlertButton[]) => void;

/**
 * What the voice actions reach outside themselves for. A caller may replace any part, and the rest
 * comes from `defaultDeps`.
 */
export interface VoiceChannelDeps {
  permissions: Permissions;
  os: string;
  alert: ShowButtonsAlert;
  dispatch: AppDispatch;
  /**
   * `roomId` is read when the confirmation timer fires, to tell whether the conference is still in
   * the room that the timer was set for.
   */
  conference: Pick<VoiceConferenceClient, 'connect' | 'onConnectionDisconnected' | 'roomId'>;
  getAccessToken(): Promise<string | null | undefined>;
  getRoomId(accessToken: string | null | undefined, groupId: string): Promise<VoiceRoomToken>;
}

function defaultDeps(): VoiceChannelDeps {
  return {
    permissions: defaultPermissions,
    os: Platform.OS,
    // Wrapped in a function so that `alert` is looked up on `alerts` at call time and keeps it as
    // its receiver.
    alert: (title, message, buttons) => alerts.alert(title, message, buttons),
    dispatch: store.dispatch,
    conference: VoiceConference,
    getAccessToken: () => SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN),
    getRoomId: requestRoomToken,
  };
}

/**
 * An `_id` that is missing, null or empty ends the entry before a token is requested.
 */
export interface VoiceGroupRecord {
  _id?: string | null;
}

/**
 * `voiceIAm` is the caller's view of the channel the user is in now; entering does not read it
 * from the store.
 */
export interface EnterVoiceChannelArgs {
  t: (key: TextKey) => string;
  group: VoiceGroupRecord | null | undefined;
  defaultProfile: object | null | undefined;
  voiceIAm: VoiceIAm;
}

/** A join that the server has not confirmed by then ends. */
export const JOIN_CONFIRM_TIMEOUT_MS = 20000;

/**
 * A thunk that returns a piece of state, so code holding just `dispatch` can read the slice
 * without needing the store.
 */
const readVoiceChannel = (_dispatch: unknown, getState: () => RootState) => getState().voiceChannel;

/** A status outside 200 to 299. */
export class VoiceRequestError extends Error {
  constructor(readonly status: number) {
    super(`The request failed with status ${status}`);
    this.name = 'VoiceRequestError';
  }
}

/** A non-success status fails with `VoiceRequestError`. */
async function sendWithToken(
  getAccessToken: () => Promise<string | null | undefined>,
  method: 'POST' | 'DELETE',
  path: string,
  body?: object,
): Promise<Response> {
  // The token is read anew for this request. Without a `body`, as in a dismissal, none is sent.
  const response = await serverRequest(path, {
    method,
    token: await getAccessToken(),
    body: body === undefined ? undefined : jsonBody(body),
  });
  if (!response.ok) {
    throw new VoiceRequestError(response.status);
  }
  return response;
}

/**
 * Builds the actions around one attempt counter and one timer, which live in this closure. Two
 * apis made here therefore do not cancel each other's timers.
 */
export function createVoiceChannelApi(given: Partial<VoiceChannelDeps> = {}) {
  // Merged on each call, with the given parts winning. A part given explicitly as undefined would
  // also win over its default.
  const deps = (): VoiceChannelDeps => ({ ...defaultDeps(), ...given });
  // Each join attempt's number: a confirmation timer of an earlier attempt does nothing.
  let attempt = 0;
  let confirmTimer: ReturnType<typeof setTimeout> | null = null;

  // Starts the countdown for a join that has just been handed to the conference. The outcome is
  // judged from the state at the moment the timer fires, not from the state at the start.
  function awaitConfirmation(
    dispatch: AppDispatch,
    conference: VoiceChannelDeps['conference'],
    groupId: string,
    roomId: string,
  ): void {
    const mine = attempt;
    confirmTimer = setTimeout(() => {
      confirmTimer = null;
      if (mine !== attempt) {
        return;
      }
      const { isConnecting, voiceIAm: current } = dispatch(readVoiceChannel);
      // Either sign is enough: the connecting state has already ended, or the store shows the user
      // in this group.
      if (!isConnecting || current.groupId === groupId) {
        return;
      }
      // A conference already left, or moved to another room, has nothing left to end.
      if (conference.roomId === roomId) {
        log.info('The voice channel did not confirm the join in time; leaving it');
        conference.onConnectionDisconnected(roomId, dispatch);
      }
      // Runs even when the conference was not left here, so the interface does not stay in the
      // connecting state.
      dispatch(setIsConnecting({ isConnecting: false }));
    }, JOIN_CONFIRM_TIMEOUT_MS);
  }

  // Asks for the microphone, marks the slice as connecting, fetches the room token, leaves another
  // channel if needed, connects and starts the countdown. Failures of the permission request, the
  // token request or `connect` are handled inside and do not reject.
  async function boundOnEnterVoiceChannel({
    t,
    group,
    defaultProfile,
    voiceIAm,
  }: EnterVoiceChannelArgs): Promise<void> {
    const { permissions, os, alert, dispatch, conference, getAccessToken, getRoomId } = deps();
    const permission = microphonePermissionFor(os);
    let granted = false;
    try {
      // A null permission skips the request and counts as not granted.
      granted = permission !== null && (await permissions.request(permission)) === 'granted';
    } catch (error) {
      log.warn(
        'The microphone permission could not be asked for',
        error instanceof Error ? error.message : error,
      );
      errorReporting.captureException(error, { during: 'microphone permission' });
      return;
    }
    if (!granted) {
      alert('', t('voiceChannelAlert'), [
        { text: t('ignore'), style: 'cancel' },
        { text: t('openSettings'), onPress: () => void permissions.openSettings() },
      ]);
      return;
    }

    // Reached only with the permission granted: a refused attempt leaves the timer of an earlier
    // join running.
    attempt += 1;
    if (confirmTimer !== null) {
      clearTimeout(confirmTimer);
      confirmTimer = null;
    }
    dispatch(setIsConnecting({ isConnecting: true }));
    // Stored before the checks below, so the group is kept even when the entry ends there.
    dispatch(setVoiceGroup({ voiceGroup: group ?? undefined }));
    const groupId = group?._id;
    if (!defaultProfile || !group || !groupId) {
      log.info('The voice channel could not be entered: no default profile or no group id');
      dispatch(setIsConnecting({ isConnecting: false }));
      return;
    }
    try {
      // Fetched before the old channel is left: if this fails, the running conference and
      // `voiceIAm` stay as they are.
      const roomToken = await getRoomId(await getAccessToken(), groupId);
      // In group A and entering B, A is left first. Entering A again, or being in no group, skips
      // this.
      if (voiceIAm.groupId && voiceIAm.groupId !== groupId) {
        conference.onConnectionDisconnected();
        dispatch(setVoiceIAm({ groupId: '', members: [], roomId: '' }));
      }
      conference.connect(roomToken, groupId, dispatch, ['audio']);
      awaitConfirmation(dispatch, conference, groupId, roomToken.roomId);
    } catch (error) {
      log.info(
        'The voice channel could not be entered:',
        error instanceof Error ? error.message : error,
      );
      // Nothing is connecting any more: the user may try again.
      dispatch(setIsConnecting({ isConnecting: false }));
    }
  }

  /** POST ".../groups/<groupId>/voice/invite" with {profiles}. */
  function inviteMembersToChannel(groupId: string, profiles: string[]): Promise<Response> {
    return sendWithToken(
      deps().getAccessToken,
      'POST',
      `/module/chat/groups/${pathSegment(groupId)}/voice/invite`,
      { profiles },
    );
  }

  /** DELETE ".../groups/<groupId>/voice/invite/<invitationId>". */
  function dismissChannelInvitation(groupId: string, invitationId: string): Promise<Response> {
    return sendWithToken(
      deps().getAccessToken,
      'DELETE',
      `/module/chat/groups/${pathSegment(groupId)}/voice/invite/${pathSegment(invitationId)}`,
    );
  }

  return { boundOnEnterVoiceChannel, inviteMembersToChannel, dismissChannelInvitation };
}

/**
 * The instance the app shares, so the exported functions work on one counter and one timer.
 */
export const voiceChannelApi = createVoiceChannelApi();
/**
 * Taking the functions off the object is possible because they use the closure and not `this`.
 */
export const { boundOnEnterVoiceChannel, inviteMembersToChannel, dismissChannelInvitation } =
  voiceChannelApi;
