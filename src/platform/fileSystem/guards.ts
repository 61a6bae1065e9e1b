// The file-system layer's settings and path guards. Links are resolved before the check, so that no
// link carries private data out, nor leads a write or a removal into it or out of the media folder.
import { FilePath, isInside } from '../filePath';
import { FileAccessError, type FileSystemSettings } from './types';

const SQLITE_COMPANIONS = ['-wal', '-shm', '-journal'];

const absolute = (path: string): string => (path === '' ? '' : FilePath.resolve(path));

// `null` when nothing exists there; other failures (a loop of links, no access) reject.
export type RealPath = (path: string) => Promise<string | null>;

export function createFileSystemGuards(defaults: () => FileSystemSettings, realPath: RealPath) {
  let current: FileSystemSettings | null = null;

  function normalised(next: FileSystemSettings): FileSystemSettings {
    return {
      isIOS: next.isIOS,
      documentDir: absolute(next.documentDir),
      appGroupPath: absolute(next.appGroupPath),
      privatePaths: next.privatePaths.map(p => FilePath.resolve(p)),
    };
  }

  function settings(): FileSystemSettings {
    current ??= normalised(defaults());
    return current;
  }

  function mediaRoot(): string {
    const { isIOS, appGroupPath, documentDir } = settings();
    return isIOS ? appGroupPath : documentDir;
  }

  function isPrivateAmong(path: string, privatePaths: readonly string[]): boolean {
    return privatePaths.some(
      p => isInside(path, p) || SQLITE_COMPANIONS.some(suffix => path === p + suffix),
    );
  }

  function isPrivate(path: string): boolean {
    return isPrivateAmong(path, settings().privatePaths);
  }

  // For a path where nothing exists: the resolved folder above it that exists, followed by the
  // rest.
  async function realPathOf(path: string): Promise<string> {
    const found = await realPath(path);
    if (found !== null) {
      return FilePath.resolve(found);
    }
    const parent = FilePath.dirname(path);
    if (parent === path) {
      return path;
    }
    return FilePath.join(await realPathOf(parent), FilePath.basename(path));
  }

  function holdsPrivate(path: string): boolean {
    return isPrivate(path) || settings().privatePaths.some(p => isInside(p, path));
  }

  function checked(path: string, role: string): string {
    if (typeof path !== 'string' || path === '') {
      throw new FileAccessError(`The ${role} path is empty`);
    }
    if (path.includes('\0')) {
      throw new FileAccessError(`The ${role} path holds a NUL character`);
    }
    const resolved = FilePath.resolve(path);
    if (isPrivate(resolved)) {
      throw new FileAccessError(`The ${role} path is the app's private data: ${path}`);
    }
    return resolved;
  }

  // Also refuses a path whose links lead into private data; gives the resolved path to work on.
  async function checkedRead(path: string, role: string): Promise<string> {
    const resolved = checked(path, role);
    const [real, privatePaths] = await Promise.all([
      realPathOf(resolved),
      Promise.all(settings().privatePaths.map(realPathOf)),
    ]);
    if (isPrivate(real) || isPrivateAmong(real, privatePaths)) {
      throw new FileAccessError(`The ${role} path leads to the app's private data: ${path}`);
    }
    return real;
  }

  // A write follows a link standing there; a removal works on the entry itself (the link, not what
  // it leads to), yet what that entry leads to is checked too.
  async function checkedDestination(path: string, role: string, removes = false): Promise<string> {
    const resolved = checked(path, role);
    const root = mediaRoot();
    if (root === '') {
      throw new FileAccessError('The media folder of this device is not known');
    }
    const absoluteRoot = FilePath.resolve(root);
    if (!isInside(resolved, root)) {
      throw new FileAccessError(`The ${role} path lies outside the media folder: ${path}`);
    }
    if (removes && holdsPrivate(resolved)) {
      throw new FileAccessError(`The ${role} path holds the app's private data: ${path}`);
    }
    if (removes && resolved === absoluteRoot) {
      throw new FileAccessError('The media folder itself cannot be removed');
    }
    const [real, entry, realRoot, privatePaths] = await Promise.all([
      realPathOf(resolved),
      removes
        ? realPathOf(FilePath.dirname(resolved)).then(folder =>
            FilePath.join(folder, FilePath.basename(resolved)),
          )
        : null,
      realPathOf(absoluteRoot),
      Promise.all(settings().privatePaths.map(realPathOf)),
    ]);
    const allPrivate = [...settings().privatePaths, ...privatePaths];
    for (const target of entry === null ? [real] : [entry, real]) {
      if (!isInside(target, realRoot) && !isInside(target, absoluteRoot)) {
        throw new FileAccessError(`The ${role} path leads outside the media folder: ${path}`);
      }
      const reachesPrivate = removes
        ? isPrivateAmong(target, allPrivate) || allPrivate.some(p => isInside(p, target))
        : isPrivateAmong(target, allPrivate);
      if (reachesPrivate) {
        throw new FileAccessError(`The ${role} path leads to the app's private data: ${path}`);
      }
      if (removes && (target === realRoot || target === absoluteRoot)) {
        throw new FileAccessError('The media folder itself cannot be removed');
      }
    }
    return entry ?? real;
  }

  async function checkedMediaRead(path: string, role: string): Promise<string> {
    const real = await checkedRead(path, role);
    const root = mediaRoot();
    const realRoot = root === '' ? '' : await realPathOf(FilePath.resolve(root));
    if (root === '' || !(isInside(real, realRoot) || isInside(real, FilePath.resolve(root)))) {
      throw new FileAccessError(`The ${role} path lies outside the media folder: ${path}`);
    }
    return real;
  }

  return {
    settings,
    mediaRoot,
    checkedMediaRead,
    checked,
    checkedRead,
    checkedDestination,
    // Relative folders are resolved against the working directory.
    configure(changes: Partial<FileSystemSettings>): void {
      current = normalised({ ...settings(), ...changes });
    },
    registerPrivatePath(path: string): void {
      const resolved = FilePath.resolve(path);
      const now = settings();
      if (!now.privatePaths.includes(resolved)) {
        current = { ...now, privatePaths: [...now.privatePaths, resolved] };
      }
    },
    reset(): void {
      current = null;
    },
  };
}

export type FileSystemGuards = ReturnType<typeof createFileSystemGuards>;
