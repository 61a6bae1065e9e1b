/**
 * Jest's resolver: React Native's preset resolves as a phone would, then a `.node` sibling of the
 * project's own module wins (see platformResolution.js).
 */
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');
const { preferNodeSibling } = require('./platformResolution');

module.exports = (request, options) => preferNodeSibling(presetResolver(request, options), request);
