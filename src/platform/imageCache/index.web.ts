// The image cache in a browser: react-native-web's `Image`, whose pictures the browser's own cache keeps.
export * from './index.native';
