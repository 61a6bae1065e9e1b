/**
 * The pushes the server would hand to the push service: one per message delivered to a profile
 * whose user registered a device token, and one per voice invitation. They are kept (in the
 * server's database, so a rolled-back write leaves none) for tests to hand to the app's
 * notification handler; nothing is sent anywhere.
 */
import type { SqliteDatabase } from '../store/database';

/** The data of a push as the phone's push library hands it over. */
export interface PushData {
  stringData: string;
  message: string;
  title: string;
  /** "voice" for an invitation, else "chat". */
  type: string;
  isRemote: 'true';
}

export interface PushRecord {
  userId: string;
  profileId: string;
  os: string;
  data: PushData;
}

interface OutboxLine {
  user_id: string;
  profile_id: string;
  os: string;
  data: string;
}

export class PushOutbox {
  constructor(private readonly db: SqliteDatabase) {}

  add(userId: string, profileId: string, systems: readonly string[], data: PushData): void {
    const insert = this.db.prepare(
      'INSERT INTO push_outbox (user_id, profile_id, os, data) VALUES (?, ?, ?, ?)',
    );
    for (const os of systems) {
      insert.run(userId, profileId, os, JSON.stringify(data));
    }
  }

  all(): PushRecord[] {
    return this.db
      .prepare<[], OutboxLine>('SELECT user_id, profile_id, os, data FROM push_outbox ORDER BY seq')
      .all()
      .map(line => ({
        userId: line.user_id,
        profileId: line.profile_id,
        os: line.os,
        data: JSON.parse(line.data) as PushData,
      }));
  }

  clear(): void {
    this.db.prepare('DELETE FROM push_outbox').run();
  }
}
