// The app's database opens on first use, never as a side effect of an import.

/** Loads modules in a registry of their own and counts the SQLite adapters made meanwhile. */
function withCountedAdapters(run: (opened: string[]) => void): void {
  jest.isolateModules(() => {
    require('@nozbe/watermelondb/utils/common/logger').default.silence();
    const opened: string[] = [];
    jest.doMock('@nozbe/watermelondb/adapters/sqlite', () => {
      const actual = jest.requireActual('@nozbe/watermelondb/adapters/sqlite');
      const Counting = jest.fn((options: { dbName: string }) => {
        opened.push(options.dbName);
        return new actual.default(options);
      });
      return { __esModule: true, ...actual, default: Counting };
    });
    run(opened);
  });
}

describe('the app database', () => {
  it('is not opened by importing the UI kit, the store and the theme', () => {
    withCountedAdapters(opened => {
      require('@/components');
      require('@/store');
      require('@/foundation/theme');
      require('./SharedStorage');
      require('./queries');
      require('./actions');
      expect(opened).toEqual([]);
    });
  });

  it('opens once, on the first use, and is the same database after', () => {
    withCountedAdapters(opened => {
      const instance: typeof import('./instance') = require('./instance');
      expect(opened).toEqual([]);
      const first = instance.getDatabase();
      expect(instance.getDatabase()).toBe(first);
      expect(instance.getSecureStorage()).toBe(instance.getSecureStorage());
      expect(opened).toEqual([':memory:']);
    });
  });
});
