// "/"-separated path texts handled as POSIX systems do, with no file system behind them.

/** The path with "." entries and repeated "/" removed and ".." applied; a trailing "/" stays. */
export function normalize(path: string): string {
  if (path === '') {
    return '.';
  }
  const absolute = path.startsWith('/');
  const entries: string[] = [];
  for (const entry of path.split('/')) {
    // Empty entries come from a leading, doubled or trailing "/".
    if (entry === '' || entry === '.') {
      continue;
    }
    if (entry !== '..') {
      entries.push(entry);
    } else if (entries.length > 0 && entries[entries.length - 1] !== '..') {
      // ".." takes back the entry before it, but not a ".." that was itself kept: `a/../../b`
      // becomes `../b`.
      entries.pop();
    } else if (!absolute) {
      // Only a relative path keeps a ".." it cannot apply; above "/" there is nothing, so there it
      // is dropped.
      entries.push('..');
    }
  }
  let joined = entries.join('/');
  if (joined === '' && !absolute) {
    joined = '.';
  }
  // For "/" itself `joined` is empty, and skipping it here keeps the result from becoming "//".
  if (joined !== '' && path.endsWith('/')) {
    joined += '/';
  }
  return absolute ? `/${joined}` : joined;
}

export function resolve(path: string, base = '/'): string {
  // With the base "/" a relative path first reads `//name`; `normalize` folds the doubled "/".
  return withoutTrailingSlashes(normalize(path.startsWith('/') ? path : `${base}/${path}`));
}

export function join(...parts: string[]): string {
  // Empty parts go first, since an empty part at the front would make the joined text start with
  // "/" and so turn absolute.
  return normalize(parts.filter(part => part !== '').join('/'));
}

function withoutTrailingSlashes(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  // A path made only of "/" would be trimmed to nothing, so the root is put back.
  return trimmed === '' && path.startsWith('/') ? '/' : trimmed;
}

export function dirname(path: string): string {
  const trimmed = withoutTrailingSlashes(path);
  if (trimmed === '/') {
    return '/';
  }
  const slash = trimmed.lastIndexOf('/');
  if (slash < 0) {
    return '.';
  }
  // Repeated "/" before the last entry go too: `/a//b` gives `/a`.
  return slash === 0 ? '/' : trimmed.slice(0, slash).replace(/\/+$/, '') || '/';
}

export function basename(path: string, extension?: string): string {
  const trimmed = withoutTrailingSlashes(path);
  const name = trimmed === '/' ? '' : trimmed.slice(trimmed.lastIndexOf('/') + 1);
  // A name that is nothing but the extension is kept: `/data/.db` with `.db` gives `.db`.
  return extension !== undefined && extension !== name && name.endsWith(extension)
    ? name.slice(0, name.length - extension.length)
    : name;
}

export function isInside(path: string, folder: string): boolean {
  const inner = withoutTrailingSlashes(normalize(path));
  const outer = withoutTrailingSlashes(normalize(folder));
  // The "/" after the folder keeps `/media-other` out of `/media`. The root already ends in one,
  // and a second would match nothing.
  return inner === outer || inner.startsWith(outer === '/' ? '/' : `${outer}/`);
}
