/**
 * Gives the React Native command line the fonts folder and the local native modules to link; a
 * platform set to `null` is skipped for that module.
 */
const path = require('path');

module.exports = {
  assets: ['./src/assets/fonts'],
  // The app's own native modules, autolinked as libraries are.
  dependencies: {
    'kovira-app-group': {
      root: path.join(__dirname, 'native', 'kovira-app-group'),
      platforms: { android: null },
    },
    'kovira-chat-background': {
      root: path.join(__dirname, 'native', 'kovira-chat-background'),
      platforms: { ios: null },
    },
    'kovira-real-path': {
      root: path.join(__dirname, 'native', 'kovira-real-path'),
    },
  },
};
