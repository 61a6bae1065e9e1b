// The account's endpoints: sign-in, registration and recovery (default authorization), QR sign-in.
import { APIRequestEnum } from '@/foundation/enums';
import { type EndpointCall, get, pathSegment, post, queryValue } from '../request';

/**
 * Each value ends up as the `type` of the `APIException` when its request fails, so changing a
 * text or its casing changes what callers see in the error. `as const` keeps the values as literal
 * types.
 */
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

/** The answer's `exists`. */
export function verifyUserInfoAPI(email: string): EndpointCall {
  // The address is user input inside a path: unencoded, a "?" or "#" in it would cut the path
  // short. An empty address throws here, before a call exists.
  const path = `/module/system/register/search/${pathSegment(email)}`;
  return get(path, REQUEST_TYPES.VERIFY_USER_INFO);
}

export function getUser(): EndpointCall {
  return get('/module/system/website/user', APIRequestEnum.GET_USER);
}

export function signIn(email: string, password: string): EndpointCall {
  // The password travels in the JSON body, never in the URL. The Google and Apple ways use the
  // same request type, so the type of an exception does not tell which of the three sign-ins
  // failed.
  return post('/module/system/authenticate', APIRequestEnum.SIGN_IN, { email, password });
}

/** With the server code of the account. */
export function signInGoogle(code: string): EndpointCall {
  // The code stands behind the "?", so it takes `queryValue` and not `pathSegment`, which would
  // also refuse values that are harmless in a query.
  const query = `isMobile=true&code=${queryValue(code)}`;
  return get(`/module/system/oauth/redirect/google?${query}`, APIRequestEnum.SIGN_IN);
}

/**
 * Unlike the Google way, this is a POST with the code in the body, so the code needs no URL
 * encoding.
 */
export function signInApple(code: string): EndpointCall {
  return post('/module/system/oauth/redirect/apple', APIRequestEnum.SIGN_IN, { code });
}

export function forgotPassword(emailOrUsername: string): EndpointCall {
  const path = '/module/system/register/forgot-password';
  return post(path, APIRequestEnum.POST_FORGOT_PASSWORD, { emailOrUsername });
}

export function verifyPasswordCode(emailOrUsername: string, code: string): EndpointCall {
  const path = '/module/system/register/forgot-password/verify';
  return post(path, APIRequestEnum.POST_FORGOT_PASSWORD_VERIFY, { emailOrUsername, code });
}

/**
 * The last step of recovery, after `forgotPassword` and `verifyPasswordCode`. The account name and
 * the code are sent again with the new password, so the caller must keep both from the earlier
 * steps.
 */
export function resetPassword(
  emailOrUsername: string,
  code: string,
  password: string,
): EndpointCall {
  const path = '/module/system/register/reset-password';
  return post(path, APIRequestEnum.POST_RESET_PASSWORD, { emailOrUsername, code, password });
}

export function verifyUserPhone(phone: string): EndpointCall {
  const path = `/module/system/register/phone/verify/${pathSegment(phone)}`;
  return get(path, REQUEST_TYPES.VERIFY_USER_PHONE);
}

/**
 * The parameters come as phone, then method; both are texts, so a swap compiles without complaint.
 */
export function sendMessageCodeOrCall(phone: string, method: string): EndpointCall {
  const path = '/module/system/register/phone/pre/send';
  return post(path, REQUEST_TYPES.SEND_MESSAGE_CODE_OR_CALL, { method, phone });
}

export function registerNewUser(form: object): EndpointCall {
  return post('/module/system/register/', REQUEST_TYPES.REGISTER_NEW_USER, form);
}

export function resendEmail(record: object): EndpointCall {
  return post('/module/system/register/verify/resend', REQUEST_TYPES.RESEND_EMAIL, record);
}

export function sendCode({
  method,
  phone,
  email,
  androidHashSignature,
}: SendCodeRequest): EndpointCall {
  // Only these four fields are sent, even if the object passed in holds more. Fields left
  // `undefined` drop out of the JSON: a request with just `method` and `email` sends those two.
  const fields = { method, email, phone, androidHashSignature };
  return post('/module/system/mobile/sendCode', APIRequestEnum.SEND_CODE, fields);
}

/** `mobileId` is the device's unique identifier. */
export function verify(
  { code, phone, email, timezone }: VerifyRequest,
  mobileId: string,
): EndpointCall {
  const fields = { code, phone, email: email?.toLowerCase(), timezone };
  return post('/module/system/mobile/verify', APIRequestEnum.VERIFY, fields, {
    headers: { mobileid: mobileId },
  });
}

/** `mobileId` is the device's unique identifier. */
export function preregister(
  userId: string,
  email: string | undefined,
  name: string | undefined,
  picture: string | undefined,
  token: string,
  mobileId: string,
): EndpointCall {
  const fields = { userId, email: email?.toLowerCase(), name, picture };
  // `token` is a header of its own and does not replace `authorization`, which the client still
  // fills with its own access token. Neither header value is part of the body.
  return post('/module/system/mobile/preregister', APIRequestEnum.PREREGISTER, fields, {
    headers: { mobileid: mobileId, token },
  });
}

export function loginByQrCode(hash: string): EndpointCall {
  return post('/module/system/mobile/qr', APIRequestEnum.QRCODE, { hash });
}

export function unlockNoteByQrCode(hash: string): EndpointCall {
  return post('/module/profile-card/unlock/qr', APIRequestEnum.UNLOCK_NOTE, { hash });
}

export function unlockVaultByQrCode(hash: string): EndpointCall {
  return post('/module/vault/unlock/qr', APIRequestEnum.UNLOCK_NOTE, { hash });
}
