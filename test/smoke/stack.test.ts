/*
 * Writes one record through a decorated model into an in-memory SQLite database and reads it back,
 * which shows that adapter, schema and decorators work together under Jest.
 */
import { Database, appSchema, tableSchema, Model } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import { field } from '@nozbe/watermelondb/decorators';

class Note extends Model {
  static table = 'notes';
  @field('body') body!: string;
}

describe('stack', () => {
  it('runs WatermelonDB on better-sqlite3 with decorators', async () => {
    const adapter = new SQLiteAdapter({
      schema: appSchema({ version: 1, tables: [tableSchema({ name: 'notes', columns: [{ name: 'body', type: 'string' }] })] }),
      dbName: ':memory:',
      jsi: false,
    });
    const db = new Database({ adapter, modelClasses: [Note] });
    // WatermelonDB rejects a create outside a writer block, and fields can be set only inside the
    // builder callback.
    await db.write(() => db.get<Note>('notes').create(n => { n.body = 'hi'; }));
    const all = await db.get<Note>('notes').query().fetch();
    expect(all.map(n => n.body)).toEqual(['hi']);
  });
});
