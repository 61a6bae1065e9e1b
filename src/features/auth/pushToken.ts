/**
 * The device's push token on the app's server: registration, the existence check and deletion,
 * sent as plain requests (not through `ApiClient`) with the bare access token; on iOS the Apple
 * device token is first converted into a push-service token by the push service's token import.
 * Tokens and the server key never reach a log line.
 */
import { Platform } from 'react-native';

import { SharedStorage, type SharedStorageKey, SharedStorageKeys } from '@/database/SharedStorage';
import {
  APP_BUNDLE_ID,
  FIREBASE_SERVER_KEY,
  INSTANCE_ID_SERVICE_URL,
} from '@/foundation/serverConfig';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import { pathSegment } from '@/services/api/ApiClient';
import { jsonBody, requestHeaders, sendRequest, serverUrl } from '@/services/api/http';
import { logger } from '@/platform/log';

const log = logger('auth');

/** A push-token request's answer: its status and its JSON body (undefined when it had none). */
export interface PushTokenAnswer<T = unknown> {
  status: number;
  data: T;
}

/** A push-token request answered outside 200 to 299. */
export class PushTokenRequestError extends Error {
  constructor(
    readonly operation: string,
    readonly status: number,
  ) {
    super(`The ${operation} of the push token was answered with status ${status}`);
    this.name = 'PushTokenRequestError';
  }
}

export const INSTANCE_ID_IMPORT_PATH = '/iid/v1:batchImport';

function onIOS(): boolean {
  return Platform.OS === 'ios';
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

async function pushTokenRequest<T>(
  operation: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  accessToken: string | null | undefined,
  body?: object,
): Promise<PushTokenAnswer<T>> {
  const response = await sendRequest(serverUrl(path), {
    method,
    headers: requestHeaders(accessToken),
    ...(body === undefined ? {} : { body: jsonBody(body) }),
  });
  if (!response.ok) {
    throw new PushTokenRequestError(operation, response.status);
  }
  return { status: response.status, data: (await readBody(response)) as T };
}

/** Registers the push token with the app's server for the user of the access token. */
export function sendPushNotificationToken(
  token: string,
  accessToken: string | null | undefined,
): Promise<PushTokenAnswer> {
  return pushTokenRequest(
    'registration',
    'POST',
    '/module/notification/firebase-token',
    accessToken,
    {
      token: { token, os: onIOS() ? 'ios' : 'android' },
    },
  );
}

/** Asks the app's server whether it knows the push token; the answer's data hold `exist`. */
export function verifyPushNotificationToken(
  token: string,
  accessToken: string | null | undefined,
): Promise<PushTokenAnswer<{ exist?: unknown }>> {
  return pushTokenRequest(
    'existence check',
    'GET',
    `/module/system/notification/firebase/${pathSegment(token)}`,
    accessToken,
  );
}

/** Deletes the push token on the app's server. */
export function deletePushNotificationToken(
  token: string,
  accessToken: string | null | undefined,
): Promise<PushTokenAnswer> {
  return pushTokenRequest(
    'deletion',
    'DELETE',
    `/module/notification/firebase-token/${pathSegment(token)}`,
    accessToken,
  );
}

/** The push-service token of an Apple device token, or nothing when the import fails (logged). */
export async function getIosNotificationToken(apnsToken: string): Promise<string | undefined> {
  try {
    const response = await sendRequest(INSTANCE_ID_SERVICE_URL + INSTANCE_ID_IMPORT_PATH, {
      method: 'POST',
      headers: requestHeaders(`key=${FIREBASE_SERVER_KEY}`),
      body: jsonBody({ application: APP_BUNDLE_ID, sandbox: false, apns_tokens: [apnsToken] }),
    });
    if (!response.ok) {
      throw new PushTokenRequestError('import', response.status);
    }
    const body = await readBody(response);
    const results = isPlainObject(body) ? body.results : undefined;
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    const converted = isPlainObject(first) ? first.registration_token : undefined;
    if (!isNonEmpty(converted)) {
      throw new Error('The token import answered no registration token');
    }
    return converted;
  } catch (failure) {
    log.info('ERROR getIosNotificationToken', failureSummary(failure));
    return undefined;
  }
}

/** The token the app's server knows the device by: on iOS the converted one, else the stored one. */
export function serverPushToken(storedToken: string): Promise<string | undefined> {
  return onIOS() ? getIosNotificationToken(storedToken) : Promise.resolve(storedToken);
}

/** A stored value, or nothing when it is missing or cannot be read. */
export async function readStoredText(key: SharedStorageKey): Promise<string | undefined> {
  try {
    const value = await SharedStorage.getItem<unknown>(key);
    return typeof value === 'string' ? value : undefined;
  } catch (failure) {
    log.warn(`The stored "${key}" could not be read`, failureSummary(failure));
    return undefined;
  }
}

/**
 * The push-token check of the signed-in app: when a push token is stored, ask the server whether
 * it knows it (on iOS the converted token) and register it when it does not. Request failures
 * end the check and reach the caller.
 */
export async function checkNotificationToken(): Promise<void> {
  const stored = await readStoredText(SharedStorageKeys.NOTIFICATION_TOKEN);
  if (!isNonEmpty(stored)) {
    return;
  }
  const accessToken = await readStoredText(SharedStorageKeys.ACCESS_TOKEN);
  const token = await serverPushToken(stored);
  if (token === undefined) {
    return;
  }
  const answer = await verifyPushNotificationToken(token, accessToken);
  if (answer.data?.exist === false) {
    await sendPushNotificationToken(token, accessToken);
  }
}
