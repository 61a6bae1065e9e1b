// Headphone detection in a browser: the in-memory detection of Node; a page is not told of audio devices.
export * from './index.node';
