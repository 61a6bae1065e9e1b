// A stand-in for the part of Node's `fs` that WatermelonDB's Node driver uses (exists, remove),
// over the stored databases of the SQLite stand-in.
import { keepImage, sqlJsHost } from './sqlJsHost';

export function existsSync(path: string): boolean {
  const host = sqlJsHost();
  return host.stored.has(path) || host.images.has(path);
}

export function unlinkSync(path: string): void {
  void keepImage(path, null).catch(() => undefined);
}

export default { existsSync, unlinkSync };
