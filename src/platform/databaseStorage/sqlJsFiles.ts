// A stand-in for the part of `fs` WatermelonDB uses, over the stored databases of the stand-in.
import { keepImage, sqlJsHost } from './sqlJsHost';

export function existsSync(path: string): boolean {
  const host = sqlJsHost();
  return host.stored.has(path) || host.images.has(path);
}

export function unlinkSync(path: string): void {
  void keepImage(path, null).catch(() => undefined);
}

export default { existsSync, unlinkSync };
