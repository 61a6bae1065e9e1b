// Headphone detection in a browser: as under Node; a page is not told of audio devices.
export * from './index.node';
