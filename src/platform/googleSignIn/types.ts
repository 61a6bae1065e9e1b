/**
 * Google Sign-In: configured with the app's client ids, it checks for the platform's Google
 * services, lets the user choose an account (giving its id token), tells whether an account is
 * signed in, and revokes the app's access and signs out.
 */

export interface GoogleSignInConfig {
  webClientId: string;
  iosClientId: string;
}

/** The account the user chose: the id token that the app's server exchanges. */
export interface GoogleAccount {
  idToken: string;
}

/** The user closed the account chooser without choosing. */
export class GoogleSignInCancelledError extends Error {
  constructor() {
    super('The Google sign-in was cancelled');
    this.name = 'GoogleSignInCancelledError';
  }
}

export interface GoogleSignInClient {
  configure(config: GoogleSignInConfig): void;
  /** Resolves when the platform's Google services can be used; rejects otherwise. */
  hasPlayServices(): Promise<void>;
  /** The interactive sign-in; rejects with `GoogleSignInCancelledError` when the user cancels. */
  signIn(): Promise<GoogleAccount>;
  /** Whether an account is signed in on this device (from an earlier sign-in). */
  hasSignedInAccount(): boolean;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}
