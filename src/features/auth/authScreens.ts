/**
 * The sign-in screens by the names the navigators take them under: the e-mail sign-in, the three
 * password-recovery screens, and the start and push-permission screens. The phone and code
 * sign-in has no screens: no navigator registers its routes.
 */
export { ForgotPasswordCodeValidationScreen } from './ForgotPasswordCodeValidationScreen';
export { ForgotPasswordFinishScreen } from './ForgotPasswordFinishScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginWithEmailScreen } from './LoginWithEmailScreen';
export { PushNotificationPermissionScreen } from './PushNotificationPermissionScreen';
export { StartScreen } from './StartScreen';
