/**
 * Users, their profiles and the profiles' access tokens. Tokens and passwords are kept only as hashes,
 * so the database file never holds a usable secret.
 */
import { createHash, randomBytes, scryptSync } from 'node:crypto';

import type { SqliteDatabase } from './database';
import type { Caller } from '../types';

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export class Accounts {
  private readonly selectProfiles;
  private readonly selectUser;
  private readonly selectToken;

  constructor(private readonly db: SqliteDatabase) {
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

  addUser(id: string, email: string, password: string | undefined): void {
    this.db
      .prepare('INSERT INTO users (id, email, password_hash) VALUES (?, ?, ?)')
      .run(id, email, password === undefined ? null : hashPassword(password));
  }

  addProfile(profileId: string, userId: string): void {
    this.db
      .prepare('INSERT INTO user_profiles (profile_id, user_id) VALUES (?, ?)')
      .run(profileId, userId);
  }

  addToken(token: string, profileId: string): void {
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, profile_id) VALUES (?, ?)')
      .run(hashToken(token), profileId);
  }

  /** The user and profile of an access token, or nothing for an unknown token. */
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

  /** The user with this e-mail (compared without letter case), or nothing. */
  userOfEmail(email: string): string | undefined {
    return this.db
      .prepare<[string], { id: string }>('SELECT id FROM users WHERE email = ?')
      .get(email)?.id;
  }

  /** Replaces the user's password (kept as a hash). */
  setPassword(userId: string, password: string): void {
    this.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
      .run(hashPassword(password), userId);
  }
}
