// The enumerations of the sign-in and sign-up flows.

import type { ValueOf } from '@/foundation/utils/valueOf';

/** Triggers of the sign-up jobs (`ValidatePhoneCode` has no job). */
export const AuthActionsEnum = {
  SendSMSOrCall: 'SendSMSOrCall',
  ValidatePhoneCode: 'ValidatePhoneCode',
  RegisterNewUser: 'RegisterNewUser',
  ResendEmail: 'ResendEmail',
} as const;
export type AuthActionsEnum = ValueOf<typeof AuthActionsEnum>;

/** How a sign-in code is delivered. */
export const SendCodeMethodEnum = {
  SMS: 'sms',
  CALL: 'call',
} as const;
export type SendCodeMethodEnum = ValueOf<typeof SendCodeMethodEnum>;

export const ValidatePhoneNumberEnum = {
  CALL: 'call',
  SMS: 'sms',
} as const;
export type ValidatePhoneNumberEnum = ValueOf<typeof ValidatePhoneNumberEnum>;

/** The fields of the sign-up information screen. */
export const VerifyInfoTypeEnum = {
  NAME: 'name',
  EMAIL: 'email',
  PICTURE: 'profilePicture',
} as const;
export type VerifyInfoTypeEnum = ValueOf<typeof VerifyInfoTypeEnum>;
