/**
 * Which implementation of a module runs under Node (Jest and Node scripts): a `<name>.node.ts(x)`
 * beside the module wins over the phone's `<name>.native.ts(x)` and the plain `<name>.ts(x)`,
 * for the project's own sources only. Metro never sees this: phones take the `.native` files.
 */
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const SOURCE_FOLDERS = ['src', 'test', 'server', 'bench'].map(
  folder => path.join(ROOT, folder) + path.sep,
);
const CODE_EXTENSIONS = ['.ts', '.tsx', '.js'];
const NODE_EXTENSIONS = ['.node.ts', '.node.tsx'];
const PLATFORM_SUFFIX = /\.(native|ios|android|web|node)$/;

function isProjectSource(file) {
  return (
    !file.includes(`${path.sep}node_modules${path.sep}`) &&
    SOURCE_FOLDERS.some(folder => file.startsWith(folder))
  );
}

function firstFile(candidates) {
  return candidates.find(candidate => {
    try {
      return fs.statSync(candidate).isFile();
    } catch {
      return false;
    }
  });
}

/** True when the request itself names an implementation ("./index.native", "./hub.node"). */
function namesPlatform(request) {
  const base = path.basename(request).replace(/\.(tsx?|js)$/, '');
  return PLATFORM_SUFFIX.test(base);
}

function preferNodeSibling(resolved, request) {
  if (!isProjectSource(resolved) || namesPlatform(request)) {
    return resolved;
  }
  const extension = CODE_EXTENSIONS.find(ext => resolved.endsWith(ext));
  if (extension === undefined) {
    return resolved;
  }
  const stem = resolved.slice(0, -extension.length).replace(PLATFORM_SUFFIX, '');
  return firstFile(NODE_EXTENSIONS.map(ext => stem + ext)) ?? resolved;
}

/** When plain Node cannot find a relative request: its `.node`, else its `.native` file. */
function findImplementation(request, fromFolder) {
  if (!request.startsWith('.') && !path.isAbsolute(request)) {
    return undefined;
  }
  const base = path.resolve(fromFolder, request);
  if (!isProjectSource(base + path.sep)) {
    return undefined;
  }
  const suffixes = [...NODE_EXTENSIONS, '.native.ts', '.native.tsx'];
  return firstFile([
    ...suffixes.map(ext => base + ext),
    ...suffixes.map(ext => path.join(base, 'index' + ext)),
  ]);
}

let installed = false;

function installNodeResolution() {
  if (installed) {
    return;
  }
  installed = true;
  const Module = require('module');
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, parent, ...rest) {
    const parentFile = parent && parent.filename;
    let resolved;
    try {
      resolved = resolve.call(this, request, parent, ...rest);
    } catch (error) {
      const found = parentFile && findImplementation(request, path.dirname(parentFile));
      if (found === undefined || found === null) {
        throw error;
      }
      return found;
    }
    return parentFile && isProjectSource(parentFile)
      ? preferNodeSibling(resolved, request)
      : resolved;
  };
}

module.exports = { preferNodeSibling, findImplementation, installNodeResolution, isProjectSource };
