// Google Sign-In: the platform's Google services, choosing an account (its id token), signing out.

export interface GoogleSignInConfig {
  webClientId: string;
  iosClientId: string;
}

/** The account the user chose: the id token that the app's server exchanges. */
export interface GoogleAccount {
  idToken: string;
}

export class GoogleSignInCancelledError extends Error {
  constructor() {
    super('The Google sign-in was cancelled');
    this.name = 'GoogleSignInCancelledError';
  }
}

export interface GoogleSignInClient {
  configure(config: GoogleSignInConfig): void;
  hasPlayServices(): Promise<void>;
  /** The interactive sign-in; rejects with `GoogleSignInCancelledError` when the user cancels. */
  signIn(): Promise<GoogleAccount>;
  hasSignedInAccount(): boolean;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}
