/**
 * The sign-in screens by the names the navigators take them under. The e-mail sign-in and the
 * password-recovery screens, and the phone and code sign-in screens (which no navigator
 * registers), show their route names until they are built.
 */
import { Routes } from '../../foundation/enums';
import { routeStubScreen } from './components/RouteStub';

export { PushNotificationPermissionScreen } from './PushNotificationPermissionScreen';
export { StartScreen } from './StartScreen';

export const LoginWithEmailScreen = routeStubScreen(Routes.LOGIN_WITH_EMAIL);
export const ForgotPasswordScreen = routeStubScreen(Routes.FORGOT_PASSWORD);
export const ForgotPasswordCodeValidationScreen = routeStubScreen(
  Routes.FORGOT_PASSWORD_CODE_VALIDATION,
);
export const ForgotPasswordFinishScreen = routeStubScreen(Routes.FORGOT_PASSWORD_FINISH);
export const PhoneNumberScreen = routeStubScreen(Routes.PHONE_NUMBER);
export const VerifyCodeScreen = routeStubScreen(Routes.VERIFY_CODE);
export const VerifyInfoScreen = routeStubScreen(Routes.VERIFY_INFO);
