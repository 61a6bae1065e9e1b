// The routes of the start and sign-in stacks and their parameters.
import type { Routes } from '@/foundation/enums';

export type StartParamList = {
  [Routes.START]: undefined;
  [Routes.PERMISSION_PUSH_NOTIFICATION]: undefined;
};

export type LoginParamList = {
  [Routes.LOGIN_WITH_EMAIL]: undefined;
  [Routes.FORGOT_PASSWORD]: undefined;
  [Routes.FORGOT_PASSWORD_CODE_VALIDATION]: { email: string };
  [Routes.FORGOT_PASSWORD_FINISH]: { email: string; code: string };
};
