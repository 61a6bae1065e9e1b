/**
 * The REST client of the app's server, bound to one access token when made: callers make one per
 * piece of work with the token read at that time. A non-success answer throws an `APIException` of
 * the endpoint's type; a value that cannot stand in a path rejects before anything is sent.
 */
import { DEFAULT_SERVER_URL } from '@/foundation/serverConfig';
import * as account from './endpoints/account';
import * as chat from './endpoints/chat';
import * as media from './endpoints/media';
import * as sync from './endpoints/sync';
import * as user from './endpoints/user';
import {
  type HttpMethod,
  type HttpRequest,
  type RequestBody,
  type RequestHeaders,
  requestHeaders,
  sendRequest,
  successfulAnswer,
} from './http';
import type { EndpointCall } from './request';

export {
  type HttpMethod,
  JSON_CONTENT_TYPE,
  MULTIPART_CONTENT_TYPE,
  type RequestBody,
  type RequestHeaders,
} from './http';
export { type EndpointCall, PathSegmentError, pathSegment, queryValue } from './request';
export { REQUEST_TYPES, type SendCodeRequest, type VerifyRequest } from './endpoints/account';
export { type JoinRoomRequest, type NewGroupRequest } from './endpoints/chat';
export {
  failureText,
  isUploadResult,
  type UploadAddress,
  UploadAddressError,
  type UploadResult,
} from './endpoints/media';
export { type PushBody, SYNC_PATH, syncPath } from './endpoints/sync';

/**
 * `mode` is required here, which is why the options are built through `createOptions` and not
 * written out by callers.
 */
export interface RequestOptions extends HttpRequest {
  mode: 'same-origin';
}

/**
 * The endpoint methods share one route: a builder from `./endpoints` describes the request as an
 * `EndpointCall`, `send` adds the headers and the full URL, and `fetch` sends it and checks the
 * answer. A new endpoint needs a builder and a one-line method; headers, token and error handling
 * then follow from `send`.
 */
export class ApiClient {
  /**
   * Fixed for the life of the client: a later change of the server address or of the token reaches
   * only clients made afterwards.
   */
  readonly baseUrl: string;
  /** Sent without a scheme word. */
  readonly authToken: string | null | undefined;

  constructor(authToken?: string | null) {
    this.baseUrl = DEFAULT_SERVER_URL;
    this.authToken = authToken;
  }

  getHeaders(contentType?: string, extraHeaders?: RequestHeaders): RequestHeaders {
    // A missing token becomes an empty text, so the `authorization` header is still sent and the
    // server answers with 401. The extra headers are spread last and replace a default of the same
    // key; keys are compared with their case, so `Authorization` would stand beside
    // `authorization` and not replace it.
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
    // Compared with `undefined` and not tested for truth, so an empty text still counts as a body.
    // Without a body the key is left out altogether, as in the options of a GET.
    if (body !== undefined) {
      options.body = body;
    }
    return options;
  }

  /**
   * Plain joining, without any normalising: the path must begin with a slash, and its values must
   * already be encoded. With `/module/x` the result is the base URL followed directly by
   * `/module/x`.
   */
  getUrl(path: string): string {
    return this.baseUrl + path;
  }

  /**
   * Carries the JSON content type although there is no body, because the headers do not depend on
   * the method.
   */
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

  /** A body field `status` wins; a body that is not JSON fails with the reader's error. */
  async fetch(url: string, options: RequestOptions, type = ''): Promise<Response> {
    // The two steps fail differently. When no answer comes, `sendRequest` rejects with the
    // platform's own error, such as a `TypeError`, and `successfulAnswer` is never reached; an
    // error answer with a JSON body becomes an `APIException` carrying `type`. Callers that catch
    // must therefore expect both kinds.
    return successfulAnswer(await sendRequest(url, options), type);
  }

  /**
   * The common exit of the endpoint methods. The call's `type` is not sent to the server; it only
   * names the exception if the answer is an error.
   */
  send(call: EndpointCall): Promise<Response> {
    const options = this.createOptions(call.method, call.body, call.contentType, call.headers);
    // The options object was made just above for this call alone, so setting the signal on it
    // cannot affect another request.
    if (call.signal !== undefined) {
      options.signal = call.signal;
    }
    return this.fetch(this.getUrl(call.path), options, call.type);
  }

  // Async, so that a value refused by `pathSegment` rejects rather than throws.

  async pushChanges(
    lastPulledAt: number | null,
    changes: sync.PushBody,
    signal?: AbortSignal,
  ): Promise<Response> {
    // A `null` for `lastPulledAt` is not left out but goes into the query as the text `null`,
    // while 1700000000123 gives `lastPulledAt=1700000000123`.
    return this.send(sync.pushChanges(lastPulledAt, changes, signal));
  }

  /**
   * Failures arrive in two ways. If the request for the upload address fails, the promise rejects
   * as with the other endpoints; if that answer is unreadable or the put gets no answer, it
   * resolves with an `Error`. A put refused with, say, 403 resolves as a result with `ok` false.
   * Callers need a catch, a check with `isUploadResult`, and a look at `ok`.
   */
  async uploadFile(blob: RequestBody, type: string): Promise<media.UploadResult | Error> {
    // The arrow function keeps `this` bound when the uploader calls it. Only the request for the
    // address goes through `send`; the put itself bypasses this client and its headers.
    return media.uploadFile(call => this.send(call), blob, type);
  }

  /**
   * The form's call brings its own content type, which `send` passes to `createOptions` so that
   * the JSON default does not apply.
   */
  async uploadImage(form: FormData): Promise<Response> {
    return this.send(media.uploadImage(form));
  }

  async verifyUserInfoAPI(email: string): Promise<Response> {
    return this.send(account.verifyUserInfoAPI(email));
  }

  async getUser(): Promise<Response> {
    return this.send(account.getUser());
  }

  async signIn(email: string, password: string): Promise<Response> {
    return this.send(account.signIn(email, password));
  }

  async signInGoogle(code: string): Promise<Response> {
    return this.send(account.signInGoogle(code));
  }

  async signInApple(code: string): Promise<Response> {
    return this.send(account.signInApple(code));
  }

  async forgotPassword(emailOrUsername: string): Promise<Response> {
    return this.send(account.forgotPassword(emailOrUsername));
  }

  async verifyPasswordCode(emailOrUsername: string, code: string): Promise<Response> {
    return this.send(account.verifyPasswordCode(emailOrUsername, code));
  }

  async resetPassword(emailOrUsername: string, code: string, password: string): Promise<Response> {
    return this.send(account.resetPassword(emailOrUsername, code, password));
  }

  async verifyUserPhone(phone: string): Promise<Response> {
    return this.send(account.verifyUserPhone(phone));
  }

  async sendMessageCodeOrCall(phone: string, method: string): Promise<Response> {
    return this.send(account.sendMessageCodeOrCall(phone, method));
  }

  async registerNewUser(form: object): Promise<Response> {
    return this.send(account.registerNewUser(form));
  }

  async resendEmail(record: object): Promise<Response> {
    return this.send(account.resendEmail(record));
  }

  async sendCode(request: account.SendCodeRequest): Promise<Response> {
    return this.send(account.sendCode(request));
  }

  async verify(request: account.VerifyRequest, mobileId: string): Promise<Response> {
    return this.send(account.verify(request, mobileId));
  }

  /**
   * The parameter list is taken from the builder, so a change there carries over by itself. All
   * six arguments are positional texts, so the compiler does not notice when two of them are
   * swapped.
   */
  async preregister(...args: Parameters<typeof account.preregister>): Promise<Response> {
    return this.send(account.preregister(...args));
  }

  async loginByQrCode(hash: string): Promise<Response> {
    return this.send(account.loginByQrCode(hash));
  }

  async unlockNoteByQrCode(hash: string): Promise<Response> {
    return this.send(account.unlockNoteByQrCode(hash));
  }

  async unlockVaultByQrCode(hash: string): Promise<Response> {
    return this.send(account.unlockVaultByQrCode(hash));
  }

  /**
   * Aborting the signal makes the pending request reject, so a caller that aborts must handle that
   * rejection too.
   */
  async changeProfile(_id: string, signal?: AbortSignal): Promise<Response> {
    return this.send(user.changeProfile(_id, signal));
  }

  async changeProfileStatus(userStatus: string): Promise<Response> {
    return this.send(user.changeProfileStatus(userStatus));
  }

  async getUserConfig(): Promise<Response> {
    return this.send(user.getUserConfig());
  }

  async getUserProfiles(): Promise<Response> {
    return this.send(user.getUserProfiles());
  }

  async getUserFriends(): Promise<Response> {
    return this.send(user.getUserFriends());
  }

  async getContacts(): Promise<Response> {
    return this.send(user.getContacts());
  }

  async importIOSContacts(list: unknown[]): Promise<Response> {
    return this.send(user.importIOSContacts(list));
  }

  async importAndroidContacts(list: unknown[]): Promise<Response> {
    return this.send(user.importAndroidContacts(list));
  }

  async getAllNotifications(): Promise<Response> {
    return this.send(user.getAllNotifications());
  }

  async getChatGroups(): Promise<Response> {
    return this.send(chat.getChatGroups());
  }

  /**
   * An `id` such as `a/b` is sent as `a%2Fb` and stays one segment. An empty text, "." or ".."
   * rejects with `PathSegmentError`, and no request leaves the device.
   */
  async getGroupById(id: string): Promise<Response> {
    return this.send(chat.getGroupById(id));
  }

  async getGroupToDispatchInAppMessage(profile: string, group: string): Promise<Response> {
    return this.send(chat.getGroupToDispatchInAppMessage(profile, group));
  }

  async getAllInfo(): Promise<Response> {
    return this.send(chat.getAllInfo());
  }

  async getChatRecents(): Promise<Response> {
    return this.send(chat.getChatRecents());
  }

  async createChannel(body: object): Promise<Response> {
    return this.send(chat.createChannel(body));
  }

  async createNewGroup(request: chat.NewGroupRequest): Promise<Response> {
    return this.send(chat.createNewGroup(request));
  }

  async deleteChannel(groupId: string): Promise<Response> {
    return this.send(chat.deleteChannel(groupId));
  }

  async muteChannel(groupId: string, muted: boolean): Promise<Response> {
    return this.send(chat.muteChannel(groupId, muted));
  }

  async deleteRecent(recentId: string): Promise<Response> {
    return this.send(chat.deleteRecent(recentId));
  }

  async getRoomId(groupId: string): Promise<Response> {
    return this.send(chat.getRoomId(groupId));
  }

  async joinRoom(request: chat.JoinRoomRequest): Promise<Response> {
    return this.send(chat.joinRoom(request));
  }

  /**
   * Sends one request per call and starts no timer; the caller has to repeat it for as long as the
   * session should last.
   */
  async keepAlive(mobileSessionId: string): Promise<Response> {
    return this.send(chat.keepAlive(mobileSessionId));
  }
}
