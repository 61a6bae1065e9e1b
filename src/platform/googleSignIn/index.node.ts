// Google Sign-In under Node: a test sets the next sign-in's answer; the client keeps its calls.
import {
  type GoogleAccount,
  GoogleSignInCancelledError,
  type GoogleSignInClient,
  type GoogleSignInConfig,
} from './types';

export * from './types';

export type GoogleSignInCall =
  'configure' | 'hasPlayServices' | 'signIn' | 'hasSignedInAccount' | 'revokeAccess' | 'signOut';

export type NextGoogleSignIn = GoogleAccount | 'cancel' | Error;

class NodeGoogleSignIn implements GoogleSignInClient {
  private kept: GoogleSignInCall[] = [];
  private next: NextGoogleSignIn = 'cancel';
  private account: GoogleAccount | null = null;
  private servicesThere = true;
  private failures: Partial<Record<'revokeAccess' | 'signOut', Error>> = {};
  config: GoogleSignInConfig | null = null;

  configure(config: GoogleSignInConfig): void {
    this.kept.push('configure');
    this.config = { ...config };
  }

  async hasPlayServices(): Promise<void> {
    this.kept.push('hasPlayServices');
    if (!this.servicesThere) {
      throw new Error('Google Play services are not available');
    }
  }

  async signIn(): Promise<GoogleAccount> {
    this.kept.push('signIn');
    const next = this.next;
    if (next === 'cancel') {
      throw new GoogleSignInCancelledError();
    }
    if (next instanceof Error) {
      throw next;
    }
    this.account = { ...next };
    return { ...next };
  }

  hasSignedInAccount(): boolean {
    this.kept.push('hasSignedInAccount');
    return this.account !== null;
  }

  async revokeAccess(): Promise<void> {
    this.kept.push('revokeAccess');
    this.failIfSet('revokeAccess');
  }

  async signOut(): Promise<void> {
    this.kept.push('signOut');
    this.failIfSet('signOut');
    this.account = null;
  }

  private failIfSet(call: 'revokeAccess' | 'signOut'): void {
    const failure = this.failures[call];
    if (failure !== undefined) {
      throw failure;
    }
  }

  /** A cancel until a test says otherwise. */
  setNextSignIn(next: NextGoogleSignIn): void {
    this.next = next;
  }

  setPlayServices(available: boolean): void {
    this.servicesThere = available;
  }

  /** Makes a call fail with the error from now on; without an error it succeeds again. */
  setFailure(call: 'revokeAccess' | 'signOut', failure?: Error): void {
    if (failure === undefined) {
      delete this.failures[call];
    } else {
      this.failures[call] = failure;
    }
  }

  get signedInAccount(): GoogleAccount | null {
    return this.account === null ? null : { ...this.account };
  }

  get calls(): readonly GoogleSignInCall[] {
    return this.kept;
  }

  /** Back to the state of a fresh device: no account, no calls, a cancel next. */
  reset(): void {
    this.kept = [];
    this.next = 'cancel';
    this.account = null;
    this.servicesThere = true;
    this.failures = {};
    this.config = null;
  }
}

export const googleSignIn = new NodeGoogleSignIn();
