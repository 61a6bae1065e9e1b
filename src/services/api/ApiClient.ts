/**
 * The REST client of the app's server. A client is bound to one access token when it is made;
 * callers make a new one for each piece of work, with the token read from `SharedStorage` at that
 * time (or the default authorization before sign-in).
 *
 * Each endpoint is one method: it builds the address with `getUrl`, the options with one of the
 * option builders and returns `fetch` (url, options, type). A successful answer comes back unread;
 * a non-success answer becomes an `APIException` of the endpoint's type, which is thrown.
 *
 * Adding an endpoint: pick its path (every id or value placed in the path goes through
 * `pathSegment`, every query value through `queryValue`), its options builder and its type.
 */
import { APIRequestEnum } from '../../foundation/enums';
import { DEFAULT_SERVER_URL } from '../../foundation/serverConfig';
import { isNonEmpty, isPlainObject } from '../../foundation/utils/guards';
import {
  type HttpMethod,
  type HttpRequest,
  jsonBody,
  MULTIPART_CONTENT_TYPE,
  type RequestBody,
  type RequestHeaders,
  requestHeaders,
  sendRequest,
  successfulAnswer,
} from './http';

export {
  type HttpMethod,
  JSON_CONTENT_TYPE,
  MULTIPART_CONTENT_TYPE,
  type RequestBody,
  type RequestHeaders,
} from './http';

export interface RequestOptions extends HttpRequest {
  mode: 'same-origin';
}

/** The path of the synchronisation endpoint: GET pulls, POST pushes. */
export const SYNC_PATH = '/module/chat/mobile/sync';

/** An id or value that cannot stand as one segment of a request path. */
export class PathSegmentError extends Error {
  constructor(value: unknown) {
    super(`Not usable as one segment of a request path: ${JSON.stringify(value)}`);
    this.name = 'PathSegmentError';
  }
}

/**
 * A value encoded as exactly one path segment: "/", "?", "#", "%" and the like are
 * percent-encoded. The empty text, "." and ".." are refused: address parsing would drop them or
 * climb a folder, so no encoding keeps them one segment.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new PathSegmentError(value);
  }
  return encodeURIComponent(text);
}

/** A value encoded for use after "=" in a query. */
export function queryValue(value: string | number | boolean | null): string {
  return encodeURIComponent(String(value));
}

/**
 * The text form of a failure with the query of any address in it left out: an upload address
 * carries its one-time key in the query, which must not reach the log or the error reports.
 */
export function failureText(failure: unknown): string {
  return String(failure).replace(/(https?:\/\/[^\s?#]*)\?[^\s#]*/g, '$1?…');
}

/** The synchronisation endpoint with the time of the last pull ("null" before the first pull). */
export function syncPath(lastPulledAt: number | null): string {
  return `${SYNC_PATH}?lastPulledAt=${queryValue(lastPulledAt)}`;
}

/** The per-table change set as the synchronisation endpoint takes it. */
export type PushBody = Record<
  string,
  { created: Record<string, unknown>[]; updated: Record<string, unknown>[]; deleted: string[] }
>;

/** The upload address answer of the media store. */
export interface UploadAddress {
  url: string;
  id: string;
}

/** The answer of the put of an upload, with the attachment id the file now has. */
export interface UploadResult {
  ok: boolean;
  status: number;
  attachmentId: string;
  response: Response;
}

export class UploadAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadAddressError';
  }
}

/** The failure itself when it is an error (of any realm), else an error of its text. */
function asError(failure: unknown): Error {
  const looksLikeError =
    failure instanceof Error ||
    (typeof failure === 'object' &&
      failure !== null &&
      typeof (failure as Error).name === 'string' &&
      typeof (failure as Error).message === 'string');
  return looksLikeError ? (failure as Error) : new Error(String(failure));
}

/** Whether `uploadFile` gave the put's answer (not a failure). */
export function isUploadResult(outcome: UploadResult | Error): outcome is UploadResult {
  return typeof (outcome as Partial<UploadResult>).attachmentId === 'string';
}

function readUploadAddress(body: unknown): UploadAddress {
  if (!isPlainObject(body)) {
    throw new UploadAddressError('The upload address answer is not a JSON object');
  }
  const { url, id } = body;
  if (!isNonEmpty(url)) {
    throw new UploadAddressError('The upload address answer has no "url"');
  }
  if (!isNonEmpty(id)) {
    throw new UploadAddressError('The upload address answer has no "id"');
  }
  return { url, id };
}

export class ApiClient {
  /** The server's base address; every request address is it followed by a path. */
  readonly baseUrl: string;
  /** The access token, as given (sent without a scheme word). */
  readonly authToken: string | null | undefined;

  constructor(authToken?: string | null) {
    this.baseUrl = DEFAULT_SERVER_URL;
    this.authToken = authToken;
  }

  getHeaders(contentType?: string, extraHeaders?: RequestHeaders): RequestHeaders {
    return { ...requestHeaders(this.authToken ?? '', contentType), ...extraHeaders };
  }

  createOptions(
    method: HttpMethod,
    body?: RequestBody,
    contentType?: string,
    extraHeaders?: RequestHeaders,
  ): RequestOptions {
    const options: RequestOptions = {
      method,
      mode: 'same-origin',
      headers: this.getHeaders(contentType, extraHeaders),
    };
    if (body !== undefined) {
      options.body = body;
    }
    return options;
  }

  getUrl(path: string): string {
    return this.baseUrl + path;
  }

  createGetOptions(): RequestOptions {
    return this.createOptions('GET');
  }

  createDeleteOptions(): RequestOptions {
    return this.createOptions('DELETE');
  }

  createPostOptions(
    body?: RequestBody,
    contentType?: string,
    extraHeaders?: RequestHeaders,
  ): RequestOptions {
    return this.createOptions('POST', body, contentType, extraHeaders);
  }

  createPutOptions(body?: RequestBody): RequestOptions {
    return this.createOptions('PUT', body);
  }

  createPatchOptions(body?: RequestBody): RequestOptions {
    return this.createOptions('PATCH', body);
  }

  /**
   * Sends one request. Resolves with the answer, body unread, when its status is 200 to 299.
   * Otherwise reads the body as JSON and throws an `APIException` of `type` with the status and
   * the body's fields (a body field `status` wins); a body that is not JSON fails with the
   * reader's error. A request without an answer fails with the platform's error.
   */
  async fetch(url: string, options: RequestOptions, type = ''): Promise<Response> {
    return successfulAnswer(await sendRequest(url, options), type);
  }

  // --- Synchronisation ----------------------------------------------------------------------

  /** Sends the local changes; "lastPulledAt" is the time of the pull that came before. */
  pushChanges(
    lastPulledAt: number | null,
    changes: PushBody,
    signal?: AbortSignal,
  ): Promise<Response> {
    const url = this.getUrl(syncPath(lastPulledAt));
    const options = this.createPostOptions(jsonBody(changes));
    if (signal !== undefined) {
      options.signal = signal;
    }
    return this.fetch(url, options, APIRequestEnum.POST_PUSH_CHANGES);
  }

  // --- Media --------------------------------------------------------------------------------

  /**
   * Puts a file into the media store: asks for an upload address (a non-success answer rejects
   * with the client's `APIException`), then puts the bytes there with only `Content-Type` (the
   * address may lie on any host and never gets the access token). Resolves with the put's answer
   * and the attachment id, or, when the address answer cannot be read or the put gets no answer,
   * with that failure itself.
   */
  async uploadFile(blob: RequestBody, type: string): Promise<UploadResult | Error> {
    const response = await this.fetch(
      this.getUrl('/module/chat/media/upload-url'),
      this.createPostOptions(jsonBody({ type })),
    );
    try {
      const { url, id } = readUploadAddress(await response.json());
      const put = await sendRequest(url, {
        method: 'PUT',
        headers: { 'Content-Type': type },
        body: blob,
      });
      return { ok: put.ok, status: put.status, attachmentId: id, response: put };
    } catch (failure) {
      console.warn(`The file could not be uploaded: ${failureText(failure)}`);
      return asError(failure);
    }
  }

  // === Endpoints ============================================================================
  // One method per endpoint, grouped by topic: the path (ids through
  // `pathSegment`, query values through `queryValue`), the options and the type under which a
  // non-success answer is thrown. The answer comes back unread; a value that cannot stand in the
  // path rejects with `PathSegmentError` before anything is sent.

  // --- Sign-in, registration and password recovery (the default authorization before sign-in)

  /** Whether an account with this e-mail exists (`exists`). */
  async verifyUserInfoAPI(email: string): Promise<Response> {
    const url = this.getUrl(`/module/system/register/search/${pathSegment(email)}`);
    return this.fetch(url, this.createGetOptions(), REQUEST_TYPES.VERIFY_USER_INFO);
  }

  /** The signed-in user's record (`accessToken`, `_id`). */
  async getUser(): Promise<Response> {
    const url = this.getUrl('/module/system/website/user');
    return this.fetch(url, this.createGetOptions(), APIRequestEnum.GET_USER);
  }

  /** E-mail sign-in; the answer holds the `accessToken`. */
  async signIn(email: string, password: string): Promise<Response> {
    const url = this.getUrl('/module/system/authenticate');
    const options = this.createPostOptions(jsonBody({ email, password }));
    return this.fetch(url, options, APIRequestEnum.SIGN_IN);
  }

  /** Google sign-in with the server code of the account; the answer holds the `accessToken`. */
  async signInGoogle(code: string): Promise<Response> {
    const query = `isMobile=true&code=${queryValue(code)}`;
    const url = this.getUrl(`/module/system/oauth/redirect/google?${query}`);
    return this.fetch(url, this.createGetOptions(), APIRequestEnum.SIGN_IN);
  }

  /** Apple sign-in with the authorization code. */
  async signInApple(code: string): Promise<Response> {
    const url = this.getUrl('/module/system/oauth/redirect/apple');
    const options = this.createPostOptions(jsonBody({ code }));
    return this.fetch(url, options, APIRequestEnum.SIGN_IN);
  }

  async forgotPassword(emailOrUsername: string): Promise<Response> {
    const url = this.getUrl('/module/system/register/forgot-password');
    const options = this.createPostOptions(jsonBody({ emailOrUsername }));
    return this.fetch(url, options, APIRequestEnum.POST_FORGOT_PASSWORD);
  }

  async verifyPasswordCode(emailOrUsername: string, code: string): Promise<Response> {
    const url = this.getUrl('/module/system/register/forgot-password/verify');
    const options = this.createPostOptions(jsonBody({ emailOrUsername, code }));
    return this.fetch(url, options, APIRequestEnum.POST_FORGOT_PASSWORD_VERIFY);
  }

  async resetPassword(emailOrUsername: string, code: string, password: string): Promise<Response> {
    const url = this.getUrl('/module/system/register/reset-password');
    const options = this.createPostOptions(jsonBody({ emailOrUsername, code, password }));
    return this.fetch(url, options, APIRequestEnum.POST_RESET_PASSWORD);
  }

  async verifyUserPhone(phone: string): Promise<Response> {
    const url = this.getUrl(`/module/system/register/phone/verify/${pathSegment(phone)}`);
    return this.fetch(url, this.createGetOptions(), REQUEST_TYPES.VERIFY_USER_PHONE);
  }

  async sendMessageCodeOrCall(phone: string, method: string): Promise<Response> {
    const url = this.getUrl('/module/system/register/phone/pre/send');
    const options = this.createPostOptions(jsonBody({ method, phone }));
    return this.fetch(url, options, REQUEST_TYPES.SEND_MESSAGE_CODE_OR_CALL);
  }

  async registerNewUser(form: object): Promise<Response> {
    const url = this.getUrl('/module/system/register/');
    const options = this.createPostOptions(jsonBody(form));
    return this.fetch(url, options, REQUEST_TYPES.REGISTER_NEW_USER);
  }

  async resendEmail(record: object): Promise<Response> {
    const url = this.getUrl('/module/system/register/verify/resend');
    const options = this.createPostOptions(jsonBody(record));
    return this.fetch(url, options, REQUEST_TYPES.RESEND_EMAIL);
  }

  async sendCode({
    method,
    phone,
    email,
    androidHashSignature,
  }: SendCodeRequest): Promise<Response> {
    const url = this.getUrl('/module/system/mobile/sendCode');
    const body = jsonBody({ method, email, phone, androidHashSignature });
    const options = this.createPostOptions(body);
    return this.fetch(url, options, APIRequestEnum.SEND_CODE);
  }

  /** Checks a sign-in code; `mobileId` is the device's unique identifier. */
  async verify(
    { code, phone, email, timezone }: VerifyRequest,
    mobileId: string,
  ): Promise<Response> {
    const url = this.getUrl('/module/system/mobile/verify');
    const body = jsonBody({ code, phone, email: email?.toLowerCase(), timezone });
    const options = this.createPostOptions(body, undefined, { mobileid: mobileId });
    return this.fetch(url, options, APIRequestEnum.VERIFY);
  }

  /** Registers a new phone user; `mobileId` is the device's unique identifier. */
  async preregister(
    userId: string,
    email: string | undefined,
    name: string | undefined,
    picture: string | undefined,
    token: string,
    mobileId: string,
  ): Promise<Response> {
    const url = this.getUrl('/module/system/mobile/preregister');
    const body = jsonBody({ userId, email: email?.toLowerCase(), name, picture });
    const options = this.createPostOptions(body, undefined, { mobileid: mobileId, token });
    return this.fetch(url, options, APIRequestEnum.PREREGISTER);
  }

  // --- Profiles ------------------------------------------------------------------------------

  /** Makes the profile the default one; the answer holds its `accessToken` and `userId`. */
  async changeProfile(_id: string, signal?: AbortSignal): Promise<Response> {
    const url = this.getUrl('/module/user/config');
    const options = this.createPutOptions(jsonBody({ defaultProfile: { _id } }));
    if (signal !== undefined) {
      options.signal = signal;
    }
    return this.fetch(url, options, APIRequestEnum.CHANGE_PROFILE);
  }

  /** The profile's presence status ("online", "invisible"); note the closing "/". */
  async changeProfileStatus(userStatus: string): Promise<Response> {
    const url = this.getUrl('/module/user/config/');
    const options = this.createPutOptions(jsonBody({ userStatus }));
    return this.fetch(url, options, '');
  }

  async getUserConfig(): Promise<Response> {
    const url = this.getUrl('/module/user/config');
    return this.fetch(url, this.createGetOptions(), APIRequestEnum.GET_USER_CONFIG);
  }

  async getUserProfiles(): Promise<Response> {
    const url = this.getUrl('/module/user/profile');
    return this.fetch(url, this.createGetOptions(), APIRequestEnum.GET_USER_PROFILE);
  }

  async getUserFriends(): Promise<Response> {
    const url = this.getUrl('/module/user/friend');
    return this.fetch(url, this.createGetOptions(), APIRequestEnum.GET_USER_FRIENDS);
  }

  async getContacts(): Promise<Response> {
    const url = this.getUrl('/module/contact/?skip=0&limit=999&all=true&type=system&noFriend=true');
    return this.fetch(url, this.createGetOptions(), APIRequestEnum.GET_CONTACTS);
  }

  async importIOSContacts(list: unknown[]): Promise<Response> {
    const url = this.getUrl('/module/contact/import/mobile/apple');
    const options = this.createPostOptions(jsonBody(list));
    return this.fetch(url, options, APIRequestEnum.IMPORT_APPLE_CONTACTS);
  }

  async importAndroidContacts(list: unknown[]): Promise<Response> {
    const url = this.getUrl('/module/contact/import/mobile/android');
    const options = this.createPostOptions(jsonBody(list));
    return this.fetch(url, options, APIRequestEnum.IMPORT_ANDROID_CONTACTS);
  }

  async getAllNotifications(): Promise<Response> {
    const url = this.getUrl('/module/notification/fetchall');
    return this.fetch(url, this.createGetOptions(), APIRequestEnum.GET_ALL_NOTIFICATIONS);
  }

  // --- Pictures and QR codes -------------------------------------------------------------------

  /** Stores a group or channel picture; the answer's `original` is its address. */
  async uploadImage(form: FormData): Promise<Response> {
    const url = this.getUrl('/module/imagedb');
    const options = this.createPostOptions(form, MULTIPART_CONTENT_TYPE);
    return this.fetch(url, options, APIRequestEnum.UPLOAD_IMAGE);
  }

  async loginByQrCode(hash: string): Promise<Response> {
    const url = this.getUrl('/module/system/mobile/qr');
    const options = this.createPostOptions(jsonBody({ hash }));
    return this.fetch(url, options, APIRequestEnum.QRCODE);
  }

  async unlockNoteByQrCode(hash: string): Promise<Response> {
    const url = this.getUrl('/module/profile-card/unlock/qr');
    const options = this.createPostOptions(jsonBody({ hash }));
    return this.fetch(url, options, APIRequestEnum.UNLOCK_NOTE);
  }

  async unlockVaultByQrCode(hash: string): Promise<Response> {
    const url = this.getUrl('/module/vault/unlock/qr');
    const options = this.createPostOptions(jsonBody({ hash }));
    return this.fetch(url, options, APIRequestEnum.UNLOCK_NOTE);
  }

  // --- Groups, channels and recent chats -------------------------------------------------------

  async getChatGroups(): Promise<Response> {
    const url = this.getUrl('/module/chat/groups');
    return this.fetch(url, this.createGetOptions(), APIRequestEnum.GET_CHAT_GROUPS);
  }

  async getGroupById(id: string): Promise<Response> {
    const url = this.getUrl(`/module/chat/groups/${pathSegment(id)}`);
    return this.fetch(url, this.createGetOptions(), APIRequestEnum.GET_GROUP_BY_ID);
  }

  async getGroupToDispatchInAppMessage(profile: string, group: string): Promise<Response> {
    const url = this.getUrl('/module/chat/groups/mobile');
    const options = this.createPostOptions(jsonBody({ profile, group }));
    return this.fetch(url, options, APIRequestEnum.GET_GROUP_DISPATCH_IN_APP_MESSAGE);
  }

  async getAllInfo(): Promise<Response> {
    const url = this.getUrl('/module/chat/all-info/');
    return this.fetch(url, this.createGetOptions(), APIRequestEnum.GET_ALL_INFO);
  }

  async getChatRecents(): Promise<Response> {
    const url = this.getUrl('/module/chat/recents');
    return this.fetch(url, this.createGetOptions(), APIRequestEnum.GET_CHAT_RECENTS);
  }

  /** Creates a channel from the record the channel editor gives. */
  async createChannel(body: object): Promise<Response> {
    const url = this.getUrl('/module/chat/group');
    const options = this.createPostOptions(jsonBody(body));
    return this.fetch(url, options, APIRequestEnum.CREATE_CHANNEL);
  }

  async createNewGroup({ name, picture, members }: NewGroupRequest): Promise<Response> {
    const url = this.getUrl('/module/chat/group');
    const options = this.createPostOptions(jsonBody({ name, picture, members }));
    return this.fetch(url, options, APIRequestEnum.CREATE_NEW_GROUP);
  }

  async deleteChannel(groupId: string): Promise<Response> {
    const url = this.getUrl(`/module/chat/group/delete/${pathSegment(groupId)}`);
    return this.fetch(url, this.createDeleteOptions(), APIRequestEnum.DELETE_CHANNEL);
  }

  async muteChannel(groupId: string, muted: boolean): Promise<Response> {
    const url = this.getUrl(`/module/chat/group/config/${pathSegment(groupId)}`);
    const options = this.createPutOptions(jsonBody({ muted }));
    return this.fetch(url, options, APIRequestEnum.MUTE_CHANNEL);
  }

  async deleteRecent(recentId: string): Promise<Response> {
    const url = this.getUrl(`/module/chat/recents/${pathSegment(recentId)}`);
    return this.fetch(url, this.createDeleteOptions(), APIRequestEnum.DELETE_RECENT);
  }

  // --- Voice channels and conferences ----------------------------------------------------------

  /** The room of a voice channel; the answer holds `roomId` and `token`. A POST without a body. */
  async getRoomId(groupId: string): Promise<Response> {
    const url = this.getUrl(`/module/chat/voice/token/${pathSegment(groupId)}`);
    return this.fetch(url, this.createPostOptions(), APIRequestEnum.GET_ROOM_ID);
  }

  async joinRoom({ roomId, name, email }: JoinRoomRequest): Promise<Response> {
    const url = this.getUrl(`/module/chat/conference/rooms/join/${pathSegment(roomId)}`);
    const options = this.createPostOptions(jsonBody({ name, email }));
    return this.fetch(url, options, APIRequestEnum.JOIN_ROOM);
  }

  async keepAlive(mobileSessionId: string): Promise<Response> {
    const url = this.getUrl('/module/chat/conference/rooms/mobile/alive');
    const options = this.createPostOptions(jsonBody({ mobileSessionId }));
    return this.fetch(url, options, APIRequestEnum.KEEP_ALIVE);
  }
}

// === Endpoint types =============================================================================

/** Request names of the endpoints that `APIRequestEnum` does not list. */
export const REQUEST_TYPES = {
  VERIFY_USER_INFO: 'VerifyUserInfo',
  VERIFY_USER_PHONE: 'VerifyUserPhone',
  SEND_MESSAGE_CODE_OR_CALL: 'sendMessageCodeOrCall',
  REGISTER_NEW_USER: 'registerNewUser',
  RESEND_EMAIL: 'resendEmail',
} as const;

export interface SendCodeRequest {
  method: string;
  phone?: string;
  email?: string;
  androidHashSignature?: string;
}

export interface VerifyRequest {
  code: string;
  phone?: string;
  email?: string;
  timezone?: string;
}

export interface NewGroupRequest {
  name: string;
  picture?: string;
  members: string[];
}

export interface JoinRoomRequest {
  roomId: string;
  name: string;
  email: string;
}
