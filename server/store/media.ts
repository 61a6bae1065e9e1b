/**
 * The media store. An upload address carries a random key instead of an access token (the app's put
 * sends no `authorization`); only the key's hash is kept. A media file may be read by the user who
 * uploaded it and by every user holding a message whose `attachment` is its id.
 */
import { timingSafeEqual } from 'node:crypto';

import type { Clock } from './clock';
import type { SqliteDatabase } from './database';
import { hashToken } from './accounts';
import { newObjectId, randomToken } from '../ids';

export interface MediaFile {
  mimeType: string;
  bytes: Buffer;
}

/**
 * `bytes` is null from `reserve` until `store` fills it in.
 */
interface MediaLine {
  id: string;
  user_id: string;
  mime_type: string;
  key_hash: string;
  bytes: Buffer | null;
}

export class MediaStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: Clock,
  ) {}

  /**
   * First half of an upload: the line is written without bytes, and `store` fills it later. The
   * plain key leaves through this return value alone; the table gets its hash, so a lost key
   * cannot be read back.
   */
  reserve(userId: string, mimeType: string): { id: string; key: string } {
    const id = newObjectId();
    const key = randomToken();
    this.db
      .prepare(
        'INSERT INTO media (id, user_id, mime_type, key_hash, bytes, created_seq) VALUES (?, ?, ?, ?, NULL, ?)',
      )
      .run(id, userId, mimeType, hashToken(key), this.clock.tick());
    return { id, key };
  }

  /**
   * Stores a finished file in one step. `key_hash` may not be null, so it gets the hash of a
   * random key that is dropped at once; nobody holds a key with which `store` would accept this
   * id.
   */
  put(id: string, userId: string, mimeType: string, bytes: Buffer): void {
    this.db
      .prepare(
        'INSERT INTO media (id, user_id, mime_type, key_hash, bytes, created_seq) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, userId, mimeType, hashToken(randomToken()), bytes, this.clock.tick());
  }

  store(id: string, key: string, bytes: Buffer, mimeType: string | undefined): boolean {
    const line = this.line(id);
    // An unknown id and a wrong key give the same false, so the caller cannot tell them apart.
    if (!line || !sameHash(line.key_hash, hashToken(key))) {
      return false;
    }
    // A missing or empty type keeps the reserved one: reserved as image/png and sent with '', the
    // file stays image/png.
    this.db
      .prepare('UPDATE media SET bytes = ?, mime_type = ? WHERE id = ?')
      .run(bytes, mimeType && mimeType !== '' ? mimeType : line.mime_type, id);
    return true;
  }

  read(id: string, userId: string, profileIds: readonly string[]): MediaFile | undefined {
    const line = this.line(id);
    if (!line || line.bytes === null) {
      return undefined;
    }
    // The uploader passes without the message search, which has to look into the JSON of message
    // rows.
    if (line.user_id !== userId && !this.attachedToMessageOf(id, profileIds)) {
      return undefined;
    }
    return { mimeType: line.mime_type, bytes: line.bytes };
  }

  /** Stores a group or channel picture; anyone holding its address may read it. */
  putPicture(userId: string, mimeType: string, bytes: Buffer): string {
    const id = newObjectId();
    this.db
      .prepare(
        'INSERT INTO pictures (id, user_id, mime_type, bytes, created_seq) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, userId, mimeType, bytes, this.clock.tick());
    return id;
  }

  picture(id: string): MediaFile | undefined {
    const line = this.db
      .prepare<[string], { mime_type: string; bytes: Buffer }>(
        'SELECT mime_type, bytes FROM pictures WHERE id = ?',
      )
      .get(id);
    return line ? { mimeType: line.mime_type, bytes: line.bytes } : undefined;
  }

  private line(id: string): MediaLine | undefined {
    return this.db.prepare<[string], MediaLine>('SELECT * FROM media WHERE id = ?').get(id);
  }

  /**
   * The ids travel as one JSON array because a parameter holds a single value; `json_each` turns
   * it back into rows. An empty list matches nothing. Tombstones do not count, so a deleted
   * message no longer opens its attachment.
   */
  private attachedToMessageOf(id: string, profileIds: readonly string[]): boolean {
    const found = this.db
      .prepare<[string, string], { found: number }>(
        `SELECT 1 AS found FROM records
         WHERE tbl = 'messages' AND deleted = 0 AND owner IN (SELECT value FROM json_each(?))
           AND json_extract(data, '$.attachment') = ?
         LIMIT 1`,
      )
      .get(JSON.stringify(profileIds), id);
    return found !== undefined;
  }
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
 */
function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
