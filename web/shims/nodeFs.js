// Node's `fs` in the browser build: the database driver asks for it only to delete database files,
// which the browser's stand-in for SQLite never writes to a file system.
export function existsSync() {
  return false;
}

export function unlinkSync() {}

export default { existsSync, unlinkSync };
