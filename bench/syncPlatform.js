/**
 * Stands in for the UI toolkit's package in plain Node: the synchronisation's path reads only its
 * `Platform` (an Android phone of the design frame's size here); anything else throws, so that a
 * new use shows up at once.
 */
const Module = require('module');
const path = require('path');

const Platform = {
  OS: 'android',
  Version: 34,
  select: choices => ('android' in choices ? choices.android : choices.default),
};

const WINDOW = { width: 375, height: 812, scale: 2, fontScale: 1 };
const Dimensions = { get: () => WINDOW, addEventListener: () => ({ remove: () => undefined }) };

const standIn = new Proxy(
  { Platform, Dimensions, __esModule: true },
  {
    get(target, name) {
      if (name in target || typeof name === 'symbol' || name === 'then') {
        return target[name];
      }
      throw new Error(`The benchmark's stand-in for react-native has no "${String(name)}"`);
    },
  },
);

const standInPath = path.join(__dirname, 'syncPlatform.react-native.js');
require.cache[standInPath] = {
  id: standInPath,
  filename: standInPath,
  loaded: true,
  exports: standIn,
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return request === 'react-native' ? standInPath : resolve.call(this, request, ...rest);
};
