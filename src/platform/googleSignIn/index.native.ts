// Google Sign-In on a phone: @react-native-google-signin/google-signin.
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GoogleSignInCancelledError, type GoogleSignInClient } from './types';

export * from './types';

export const googleSignIn: GoogleSignInClient = {
  configure({ webClientId, iosClientId }) {
    GoogleSignin.configure({ webClientId, iosClientId });
  },
  async hasPlayServices() {
    // With this option the library may prompt the user to update Play services before the promise
    // settles.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  // A cancel can arrive in two ways, as a cancelled response or as an error with a code; both
  // leave here as `GoogleSignInCancelledError`, so callers test for one class only.
  async signIn() {
    try {
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) {
        // Thrown inside the `try`, it passes through the `catch` below, which rethrows it
        // unchanged since it carries no `code`.
        throw new GoogleSignInCancelledError();
      }
      const { idToken } = response.data;
      // The account is useful to callers only through its id token, so a sign-in without one
      // counts as a failure.
      if (idToken === null) {
        throw new Error('Google gave no id token: the web client id is missing');
      }
      return { idToken };
    } catch (failure) {
      if (isErrorWithCode(failure) && failure.code === statusCodes.SIGN_IN_CANCELLED) {
        throw new GoogleSignInCancelledError();
      }
      // Everything that is not a cancel reaches the caller as it was, the missing token included.
      throw failure;
    }
  },
  hasSignedInAccount: () => GoogleSignin.hasPreviousSignIn(),
  async revokeAccess() {
    await GoogleSignin.revokeAccess();
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};
