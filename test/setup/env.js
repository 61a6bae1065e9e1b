// Runs before each test file's modules load.
process.env.TZ = process.env.TZ || 'UTC';
require('@nozbe/watermelondb/utils/common/logger').default.silence();
// The app's database lives in memory under tests: no database file in the working directory.
process.env.KOVIRA_DB_NAME = ':memory:';
