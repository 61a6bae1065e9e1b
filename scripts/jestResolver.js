/**
 * Jest's resolver: reanimated's resolver (its modules and those of worklets that run under Node)
 * over React Native's preset, which resolves as a phone would; then a `.node` sibling of the
 * project's own module wins (see platformResolution.js).
 */
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');
const { preferNodeSibling } = require('./platformResolution');

module.exports = (request, options) => {
  const jestDefault = options.defaultResolver;
  const viaPreset = (path, presetOptions) =>
    presetResolver(path, { ...presetOptions, defaultResolver: jestDefault });
  const resolved = reanimatedResolver(request, { ...options, defaultResolver: viaPreset });
  return preferNodeSibling(resolved, request);
};
