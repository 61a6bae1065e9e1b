/**
 * Pins down which file Node gets for a module with several implementations. One table passes
 * already resolved paths to preferNodeSibling, the other passes requests as they stand when plain
 * resolution has failed to findImplementation. Both functions look for candidates on the real
 * disk, so the expected results rest on the project's files under src/platform, and adding or
 * removing a .node file there can change them.
 */
const path = require('path');

const { findImplementation, preferNodeSibling } = require('./platformResolution');

const ROOT = path.join(__dirname, '..');
const at = (...parts) => path.join(ROOT, ...parts);
const PLATFORM = at('src', 'platform');

describe('which implementation runs under Node', () => {
  it.each([
    [
      'a phone file with a Node sibling',
      at('src/platform/alerts/index.native.ts'),
      '../platform/alerts',
      at('src/platform/alerts/index.node.ts'),
    ],
    [
      'a request that names the phone file',
      at('src/platform/alerts/index.native.ts'),
      './index.native',
      at('src/platform/alerts/index.native.ts'),
    ],
    [
      'a phone file without a Node sibling',
      at('src/platform/linkOpener/index.native.ts'),
      '../platform/linkOpener',
      at('src/platform/linkOpener/index.native.ts'),
    ],
    [
      'a plain module',
      at('src/platform/alerts/types.ts'),
      './types',
      at('src/platform/alerts/types.ts'),
    ],
    [
      'a library',
      at('node_modules/react-native/index.js'),
      'react-native',
      at('node_modules/react-native/index.js'),
    ],
  ])('after resolution: %s', (_case, resolved, request, expected) => {
    // For the alerts case, index.native.ts loses .ts, then .native, and the stem gains .node.ts;
    // without such a file the resolved path comes back unchanged.
    expect(preferNodeSibling(resolved, request)).toBe(expected);
  });

  it.each([
    ['a folder with a Node implementation', './alerts', at('src/platform/alerts/index.node.ts')],
    [
      'a folder with only the phone implementation',
      './linkOpener',
      at('src/platform/linkOpener/index.native.ts'),
    ],
    [
      'a Node module by its own name',
      './conference/hub',
      at('src/platform/conference/hub.node.ts'),
    ],
    ['a library', 'react-native', undefined],
    ['a folder that does not exist', './nothing', undefined],
  ])('where plain Node finds nothing: %s', (_case, request, expected) => {
    // PLATFORM plays the folder of the requiring file; a bare name such as react-native is neither
    // relative nor absolute, so it gives undefined.
    expect(findImplementation(request, PLATFORM)).toBe(expected);
  });
});
