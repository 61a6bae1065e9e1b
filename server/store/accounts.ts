/**
 * Users, their profiles, the profiles' access tokens, Google accounts and push tokens. Tokens and
 * passwords are kept only as hashes, so the database file never holds a usable secret; the one
 * token of each profile that the user record hands out lives in memory only.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { randomToken } from '../ids';
import type { SqliteDatabase } from './database';
import type { Caller } from '../types';

/**
 * Has no salt, so the same token always gives the same 64 hex characters and can be looked up by
 * equality.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * In bytes; the stored hex form is twice as long.
 */
const SCRYPT_KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * Hex never contains "$", so splitting at it gives back exactly three parts: scheme, salt and
 * hash.
 */
const storedHash = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/**
 * Blocks the process while it computes. `addUser` uses it so that adding a user stays synchronous;
 * `setPassword` takes the async form.
 */
function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return storedHash(salt, scryptSync(password, salt, SCRYPT_KEY_LENGTH));
}

async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return storedHash(salt, await scryptAsync(password, salt, SCRYPT_KEY_LENGTH));
}

/**
 * Hashes the given password with the stored salt and compares the results. A stored value that
 * lacks a part or names another scheme counts as no match and does not throw.
 */
async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) {
    return false;
  }
  const expected = Buffer.from(hash, 'hex');
  // The length comes from the stored hash, so a later change of `SCRYPT_KEY_LENGTH` does not lock
  // out existing users.
  const given = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export class Accounts {
  private readonly selectProfiles;
  private readonly selectUser;
  private readonly selectToken;
  /** Per profile, the token that the user record hands out (the first one the profile got). */
  private readonly primaryTokens = new Map<string, string>();

  /**
   * Prepares the lookups used most once for all calls, so the tables must already exist in `db`.
   */
  constructor(private readonly db: SqliteDatabase) {
    // Ordering by rowid lists profiles as they were added.
    this.selectProfiles = db.prepare<[string], { profile_id: string }>(
      'SELECT profile_id FROM user_profiles WHERE user_id = ? ORDER BY rowid',
    );
    this.selectUser = db.prepare<[string], { user_id: string }>(
      'SELECT user_id FROM user_profiles WHERE profile_id = ?',
    );
    this.selectToken = db.prepare<[string], { profile_id: string; user_id: string }>(
      `SELECT t.profile_id, p.user_id FROM access_tokens t
       JOIN user_profiles p ON p.profile_id = t.profile_id WHERE t.token_hash = ?`,
    );
  }

  /**
   * Without a password the hash is stored as null, and `userOfPassword` then finds no one for this
   * e-mail.
   */
  addUser(id: string, email: string, password: string | undefined): void {
    this.db
      .prepare('INSERT INTO users (id, email, password_hash) VALUES (?, ?, ?)')
      .run(id, email, password === undefined ? null : hashPasswordNow(password));
  }

  addProfile(profileId: string, userId: string): void {
    this.db
      .prepare('INSERT INTO user_profiles (profile_id, user_id) VALUES (?, ?)')
      .run(profileId, userId);
  }

  /**
   * Stores the hash of the token and remembers the clear text only for the profile's first token
   * in this run. Later tokens work just as well but do not replace the primary one.
   */
  addToken(token: string, profileId: string): void {
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, profile_id) VALUES (?, ?)')
      .run(hashToken(token), profileId);
    if (!this.primaryTokens.has(profileId)) {
      this.primaryTokens.set(profileId, token);
    }
  }

  issueToken(profileId: string): string {
    const token = randomToken();
    this.addToken(token, profileId);
    return token;
  }

  /** A server reopened on a file knows no clear token of an earlier run and issues a new one. */
  primaryToken(profileId: string): string {
    // The issued token goes through `addToken` and becomes the primary one, so the next call
    // returns it again and adds no further row.
    return this.primaryTokens.get(profileId) ?? this.issueToken(profileId);
  }

  /**
   * An unknown e-mail, a user without a password and a wrong password all give undefined, so
   * callers cannot tell them apart.
   */
  async userOfPassword(email: string, password: string): Promise<string | undefined> {
    const line = this.db
      .prepare<[string], { id: string; password_hash: string | null }>(
        'SELECT id, password_hash FROM users WHERE email = ?',
      )
      .get(email);
    if (!line || line.password_hash === null) {
      return undefined;
    }
    return (await passwordMatches(password, line.password_hash)) ? line.id : undefined;
  }

  addGoogleAccount(idToken: string, userId: string): void {
    this.db
      .prepare('INSERT INTO google_accounts (token_hash, user_id) VALUES (?, ?)')
      .run(hashToken(idToken), userId);
  }

  userOfGoogleToken(idToken: string): string | undefined {
    return this.db
      .prepare<[string], { user_id: string }>(
        'SELECT user_id FROM google_accounts WHERE token_hash = ?',
      )
      .get(hashToken(idToken))?.user_id;
  }

  /** Registering a token again changes nothing but its system. */
  addPushToken(userId: string, token: string, os: string): void {
    // The conflict is on token and user together, so the same device token can be registered for
    // several users.
    this.db
      .prepare(
        `INSERT INTO push_tokens (token_hash, user_id, os) VALUES (?, ?, ?)
         ON CONFLICT (token_hash, user_id) DO UPDATE SET os = excluded.os`,
      )
      .run(hashToken(token), userId, os);
  }

  hasPushToken(userId: string, token: string): boolean {
    return (
      this.db
        .prepare<[string, string], { one: number }>(
          'SELECT 1 AS one FROM push_tokens WHERE token_hash = ? AND user_id = ?',
        )
        .get(hashToken(token), userId) !== undefined
    );
  }

  /**
   * Each system appears once, in alphabetical order, however many tokens the user has on it.
   */
  pushSystemsOf(userId: string): string[] {
    return this.db
      .prepare<[string], { os: string }>(
        'SELECT DISTINCT os FROM push_tokens WHERE user_id = ? ORDER BY os',
      )
      .all(userId)
      .map(line => line.os);
  }

  removePushToken(userId: string, token: string): void {
    this.db
      .prepare('DELETE FROM push_tokens WHERE token_hash = ? AND user_id = ?')
      .run(hashToken(token), userId);
  }

  /**
   * Turns an access token into its user, its own profile and all profiles of that user, or null
   * when it is empty or not known.
   */
  resolve(token: string): Caller | null {
    if (token === '') {
      return null;
    }
    const line = this.selectToken.get(hashToken(token));
    if (!line) {
      return null;
    }
    return {
      userId: line.user_id,
      profileId: line.profile_id,
      profileIds: this.profilesOf(line.user_id),
    };
  }

  profilesOf(userId: string): string[] {
    return this.selectProfiles.all(userId).map(line => line.profile_id);
  }

  userOf(profileId: string): string | undefined {
    return this.selectUser.get(profileId)?.user_id;
  }

  userOfEmail(email: string): string | undefined {
    return this.db
      .prepare<[string], { id: string }>('SELECT id FROM users WHERE email = ?')
      .get(email)?.id;
  }

  /**
   * Replaces only the hash. Access tokens stay valid until `revokeTokens` is called for the user.
   */
  async setPassword(userId: string, password: string): Promise<void> {
    const hash = await hashPassword(password);
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  }

  /**
   * Ends the access tokens of all the user's profiles; push tokens and Google accounts stay.
   */
  revokeTokens(userId: string): void {
    const profiles = this.profilesOf(userId);
    // The ids are bound as one JSON array that `json_each` turns into rows, so a single
    // placeholder serves any number of profiles.
    this.db
      .prepare('DELETE FROM access_tokens WHERE profile_id IN (SELECT value FROM json_each(?))')
      .run(JSON.stringify(profiles));
    // The copies in memory must go too, or `primaryToken` would keep handing out a token whose row
    // is deleted. After this it issues a new one.
    profiles.forEach(profileId => this.primaryTokens.delete(profileId));
  }
}
