/**
 * Every server call of the sign-in life cycle. Store jobs run under the auth slice's
 * `thunkCreator` and never reject; their failures stay in the slice's `error` map. Log lines carry
 * a failure's name, message and status only.
 */
import type { Dispatch, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { stopAppState } from '@/database/actions/appState';
import { hasProfilesOfOtherUsers } from '@/database/queries/profiles';
import { resetDatabase } from '@/database/reset';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { APIRequestEnum, Routes, SessionTypesEnum } from '@/foundation/enums';
import {
  DEFAULT_AUTHORIZATION_TOKEN,
  IOS_CLIENT_ID_GOOGLE,
  WEB_CLIENT_ID_GOOGLE,
} from '@/foundation/serverConfig';
import { APIException, isApiException } from '@/foundation/utils/apiException';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import { googleSignIn } from '@/platform/googleSignIn';
import { ApiClient } from '@/services/api/ApiClient';
import { SocketClient } from '@/services/socket/SocketClient';
import { databaseSync, dropQueuedSyncs } from '@/services/sync/sync';
import { VoiceConference } from '@/services/voice/VoiceConference';
import type { ErrorData } from '@/store/base';
import type { AppJob } from '@/store/jobs';
import type { AppDispatch } from '@/store/makeStore';
import type { RootState } from '@/store/rootReducer';
import { setToken, setUserId } from '@/store/slices/app';
import {
  clearSession,
  getGroups,
  getIncomingOutcome,
  setShowSnack,
  status,
  thunkCreator,
} from '@/store/slices/auth';
import { resetVoicesConnected } from '@/store/slices/voiceChannel';
import type { LiveRecord } from '@/store/types';
import { AuthActionsEnum, type SendCodeMethodEnum } from './authEnums';
import {
  deletePushNotificationToken,
  readStoredText,
  sendPushNotificationToken,
  serverPushToken,
} from './pushToken';
import { logger } from '@/platform/log';

const log = logger('auth');

export {
  checkNotificationToken,
  deletePushNotificationToken,
  getIosNotificationToken,
  sendPushNotificationToken,
  verifyPushNotificationToken,
} from './pushToken';

type JobDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

export interface UserRecord {
  accessToken: string;
  _id: string;
}

export class UserRecordError extends Error {
  constructor() {
    super('The user record has no access token or no user id');
    this.name = 'UserRecordError';
  }
}

export class SignInError extends Error {
  constructor(cause: unknown) {
    super(failureSummary(cause));
    this.name = 'SignInError';
  }
}

export type UserFetch =
  | { outcome: 'user'; user: UserRecord }
  /** The server refused the stored token (401 or 403); it is no longer stored. */
  | { outcome: 'refused' }
  /** No connection, another error answer or an unreadable record; the token stays stored. */
  | { outcome: 'failed' };

const REFUSED_STATUSES: readonly unknown[] = [401, 403];

function statusOf(failure: unknown): unknown {
  return isApiException(failure) ? failure.data?.status : undefined;
}

async function readUserRecord(client: ApiClient): Promise<UserRecord> {
  const body: unknown = await (await client.getUser()).json();
  if (!isPlainObject(body) || !isNonEmpty(body.accessToken) || !isNonEmpty(body._id)) {
    throw new UserRecordError();
  }
  return { accessToken: body.accessToken, _id: body._id };
}

/**
 * The user request at start, with the stored token. Only a refusal (401 or 403) removes the
 * stored token; any other failure keeps it, so the user stays signed in on the local data.
 */
export async function fetchUserAsync(dispatch: Dispatch): Promise<UserFetch> {
  dispatch(status({ trigger: APIRequestEnum.GET_USER, loading: true, error: false }));
  try {
    const token = await SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN);
    const user = await readUserRecord(new ApiClient(token));
    dispatch(status({ trigger: APIRequestEnum.GET_USER, loading: false, error: false }));
    return { outcome: 'user', user };
  } catch (failure) {
    const refused = REFUSED_STATUSES.includes(statusOf(failure));
    if (refused) {
      await SharedStorage.removeItem(SharedStorageKeys.ACCESS_TOKEN).catch((removal: unknown) =>
        log.warn('The refused access token could not be removed', failureSummary(removal)),
      );
    }
    log.warn('getUserAsync', failureSummary(failure));
    dispatch(
      status({
        trigger: APIRequestEnum.GET_USER,
        loading: false,
        error: { data: failure as ErrorData },
      }),
    );
    return { outcome: refused ? 'refused' : 'failed' };
  }
}

export async function getUserAsync(dispatch: Dispatch): Promise<UserRecord | undefined> {
  const fetched = await fetchUserAsync(dispatch);
  return fetched.outcome === 'user' ? fetched.user : undefined;
}

/**
 * Empties the database when it holds the profiles of another user (a start whose token was
 * refused leaves them), as sign-out does, so that nothing of theirs shows for the new user.
 */
async function forgetAnotherUser(userId: string): Promise<void> {
  if (await hasProfilesOfOtherUsers(userId)) {
    dropQueuedSyncs();
    stopAppState();
    await resetDatabase();
  }
}

/**
 * Stores the user id and the access token, puts them into the app slice and queues the first
 * synchronisation. Without a token it does nothing. A failure is logged and rejects the job with
 * an `APIException` of type "fetchSession" and the label as its status.
 */
export function createSessionAsync(
  accessToken: string | null | undefined,
  userId: string | null | undefined,
  label: string,
): AppJob {
  return async dispatch => {
    if (!isNonEmpty(accessToken)) {
      return;
    }
    try {
      const user = userId ?? '';
      await forgetAnotherUser(user);
      await SharedStorage.setItem(SharedStorageKeys.USER_ID, user);
      await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, accessToken);
      dispatch(setToken({ accessToken }));
      dispatch(setUserId({ userId: user }));
      databaseSync(accessToken);
    } catch (failure) {
      log.warn('createSessionAsync', failureSummary(failure));
      throw APIException(APIRequestEnum.FETCH_SESSION, { status: label });
    }
  };
}

/** Registers the push token with the sign-in token; a failure is logged and the sign-in goes on. */
async function registerPushToken(stored: string | undefined, accessToken: string): Promise<void> {
  if (!isNonEmpty(stored)) {
    return;
  }
  const token = await serverPushToken(stored);
  if (token === undefined) {
    log.info('No push token to register; the push-token check registers it later');
    return;
  }
  try {
    await sendPushNotificationToken(token, accessToken);
  } catch (failure) {
    log.warn('The push token was not registered', failureSummary(failure));
  }
}

/**
 * The sign-in tail: the user record with the sign-in answer's token, the push registration, then
 * the session with the record's token and id (waited for, so a failed session fails the sign-in).
 */
async function completeSignIn(
  answer: Response,
  pushToken: string | undefined,
  dispatch: JobDispatch,
): Promise<void> {
  const body: unknown = await answer.json();
  const signInToken = isPlainObject(body) ? body.accessToken : undefined;
  if (!isNonEmpty(signInToken)) {
    throw new SignInError(new Error('The sign-in answer has no access token'));
  }
  const user = await readUserRecord(new ApiClient(signInToken));
  await registerPushToken(pushToken, signInToken);
  try {
    await dispatch(createSessionAsync(user.accessToken, user._id, SessionTypesEnum.FETCH_SESSION));
  } catch (failure) {
    throw new SignInError(failure);
  }
}

/**
 * The job's failure: a server's error answer becomes an `APIException` of `type` with its status
 * and message (which the sign-in screen shows); any other failure one without data.
 */
function signInFailure(type: string, failure: unknown): unknown {
  if (isApiException(failure) && failure.data !== undefined) {
    const { status: answerStatus, message } = failure.data;
    return APIException(type, { status: answerStatus, message });
  }
  return failure instanceof SignInError ? failure : new SignInError(failure);
}

function signInJob(
  trigger: string,
  failureType: string,
  send: (client: ApiClient) => Promise<Response>,
  onFailure?: (dispatch: Dispatch) => void,
): AppJob {
  return dispatch =>
    thunkCreator(dispatch, trigger, async () => {
      try {
        const client = new ApiClient(DEFAULT_AUTHORIZATION_TOKEN);
        const pushToken = await readStoredText(SharedStorageKeys.NOTIFICATION_TOKEN);
        await completeSignIn(await send(client), pushToken, dispatch);
      } catch (failure) {
        log.warn(`${failureType} failed`, failureSummary(failure));
        onFailure?.(dispatch);
        throw signInFailure(failureType, failure);
      }
    });
}

export function signInAsync(email: string, password: string): AppJob {
  return signInJob(APIRequestEnum.SIGN_IN, 'authenticate', client =>
    client.signIn(email, password),
  );
}

const raiseSnack = (dispatch: Dispatch) => dispatch(setShowSnack({ showSnack: true }));

export function signInGoogleAsync(idToken: string): AppJob {
  return signInJob(
    APIRequestEnum.SIGN_IN_WITH_GOOGLE,
    'authenticate google',
    client => client.signInGoogle(idToken),
    raiseSnack,
  );
}

/** Apple sign-in with an authorization code, under the Google trigger. */
export function signInAppleAsync(code: string): AppJob {
  return signInJob(
    APIRequestEnum.SIGN_IN_WITH_GOOGLE,
    'authenticate apple',
    client => client.signInApple(code),
    raiseSnack,
  );
}

async function signOutOfGoogle(): Promise<void> {
  try {
    googleSignIn.configure({
      webClientId: WEB_CLIENT_ID_GOOGLE,
      iosClientId: IOS_CLIENT_ID_GOOGLE,
    });
    if (!googleSignIn.hasSignedInAccount()) {
      return;
    }
    await googleSignIn.revokeAccess();
    await googleSignIn.signOut();
  } catch (failure) {
    log.info('Error signout google', failureSummary(failure));
    throw APIException(APIRequestEnum.SIGN_OUT);
  }
}

/**
 * Signs the user out, each step after the previous one: the push token's deletion (skipped when
 * no push token or no access token is stored), the credentials out of the app slice and the
 * storage, the queued synchronisations and the app-list subscriptions ended, the database reset,
 * a running voice conference left, the sign-in state cleared, `onDone` (which empties the session
 * context), the socket closed and Google signed out. The first failing step stops the rest.
 */
export function signOutAsync(onDone: () => unknown): AppJob {
  return async (dispatch, getState) => {
    const pushToken = await readStoredText(SharedStorageKeys.NOTIFICATION_TOKEN);
    const accessToken = await readStoredText(SharedStorageKeys.ACCESS_TOKEN);
    await thunkCreator(dispatch, APIRequestEnum.SIGN_OUT, async () => {
      try {
        if (isNonEmpty(pushToken) && isNonEmpty(accessToken)) {
          const token = await serverPushToken(pushToken);
          if (token !== undefined) {
            await deletePushNotificationToken(token, accessToken);
          }
        }
        dispatch(setToken({}));
        dispatch(setUserId({}));
        await Promise.all([
          SharedStorage.removeItem(SharedStorageKeys.ACCESS_TOKEN),
          SharedStorage.removeItem(SharedStorageKeys.USER_ID),
        ]);
        dropQueuedSyncs();
        stopAppState();
        await resetDatabase();
        const { voiceIAm } = getState().voiceChannel;
        if (isNonEmpty(voiceIAm.groupId)) {
          VoiceConference.onConnectionDisconnected(voiceIAm.roomId, dispatch as AppDispatch);
          dispatch(resetVoicesConnected());
        }
        dispatch(clearSession());
        await onDone();
        SocketClient.disconnect();
        await signOutOfGoogle();
      } catch (failure) {
        if (isApiException(failure) && failure.type === APIRequestEnum.SIGN_OUT) {
          throw failure;
        }
        log.info('error logout', failureSummary(failure));
        throw APIException(APIRequestEnum.SIGN_OUT);
      }
    });
  };
}

// The sign-up requests: no screen dispatches them yet.

async function storedTokenClient(): Promise<ApiClient> {
  return new ApiClient(await SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN));
}

export function getGroupsAsync(): AppJob {
  return dispatch =>
    thunkCreator(dispatch, APIRequestEnum.GET_CHAT_GROUPS, async () => {
      const answer: unknown = await (await (await storedTokenClient()).getChatGroups()).json();
      dispatch(getGroups({ groups: Array.isArray(answer) ? (answer as LiveRecord[]) : [] }));
    });
}

export function getIncomingOutcomeAsync(): AppJob {
  return dispatch =>
    thunkCreator(dispatch, APIRequestEnum.GET_INCOMING_OUTCOME, async () => {
      const answer: unknown = await (await (await storedTokenClient()).getUserFriends()).json();
      const lists = isPlainObject(answer) ? answer : {};
      dispatch(
        getIncomingOutcome({
          incoming: lists.incoming as LiveRecord[] | undefined,
          outcome: lists.outcome as LiveRecord[] | undefined,
        }),
      );
    });
}

export function sendSMSOrCallAsync({
  phoneNumber,
  method,
}: {
  phoneNumber: string;
  method: SendCodeMethodEnum;
}): AppJob {
  return dispatch =>
    thunkCreator(dispatch, AuthActionsEnum.SendSMSOrCall, async () => {
      await (await storedTokenClient()).sendMessageCodeOrCall(phoneNumber, method);
    });
}

export interface SignUpNavigation {
  navigate(route: string): void;
}

/** Registers a new user, then opens "Login" for a form with `oauthTokens`, else "ValidateEmail". */
export function registerNewUserAsync(
  form: Record<string, unknown>,
  navigation: SignUpNavigation,
): AppJob {
  return dispatch =>
    thunkCreator(dispatch, AuthActionsEnum.RegisterNewUser, async () => {
      await (await storedTokenClient()).registerNewUser(form);
      navigation.navigate(form.oauthTokens ? Routes.LOGIN : Routes.VALIDATE_EMAIL);
    });
}

export function resendEmailAsync(record: object): AppJob {
  return dispatch =>
    thunkCreator(dispatch, AuthActionsEnum.ResendEmail, async () => {
      await (await storedTokenClient()).resendEmail(record);
    });
}
