/** The signed-in user's endpoints: profiles and their status, friends, contacts, notifications. */
import { APIRequestEnum } from '@/foundation/enums';
import { type EndpointCall, get, post, put } from '../request';

const CONFIG_PATH = '/module/user/config';

/** The answer holds its `accessToken` and `userId`. */
export function changeProfile(_id: string, signal?: AbortSignal): EndpointCall {
  // The key is left out entirely without a signal, so the call then carries no `signal` field at
  // all, not one set to undefined.
  const extras = signal === undefined ? {} : { signal };
  return put(CONFIG_PATH, APIRequestEnum.CHANGE_PROFILE, { defaultProfile: { _id } }, extras);
}

/** Note the closing "/". */
export function changeProfileStatus(userStatus: string): EndpointCall {
  return put(`${CONFIG_PATH}/`, '', { userStatus });
}

export function getUserConfig(): EndpointCall {
  return get(CONFIG_PATH, APIRequestEnum.GET_USER_CONFIG);
}

export function getUserProfiles(): EndpointCall {
  return get('/module/user/profile', APIRequestEnum.GET_USER_PROFILE);
}

export function getUserFriends(): EndpointCall {
  return get('/module/user/friend', APIRequestEnum.GET_USER_FRIENDS);
}

export function getContacts(): EndpointCall {
  // This text enters the path as it stands; a value added here that needs escaping must go through
  // `queryValue` first. It asks for entries from 0 with a limit of 999, and no later page is
  // requested.
  const query = 'skip=0&limit=999&all=true&type=system&noFriend=true';
  return get(`/module/contact/?${query}`, APIRequestEnum.GET_CONTACTS);
}

export function importIOSContacts(list: unknown[]): EndpointCall {
  // The list itself is the JSON body, not a field of an object, so an empty list is sent as "[]"
  // rather than as no body.
  return post('/module/contact/import/mobile/apple', APIRequestEnum.IMPORT_APPLE_CONTACTS, list);
}

export function importAndroidContacts(list: unknown[]): EndpointCall {
  const path = '/module/contact/import/mobile/android';
  return post(path, APIRequestEnum.IMPORT_ANDROID_CONTACTS, list);
}

export function getAllNotifications(): EndpointCall {
  return get('/module/notification/fetchall', APIRequestEnum.GET_ALL_NOTIFICATIONS);
}
