// The device in a browser: detected as off a phone (no notch), unless a test fixes the answer.
export * from './index.node';
