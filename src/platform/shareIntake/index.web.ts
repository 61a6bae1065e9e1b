// The share intake in a browser (no share menu): a page or a test hands items over, as under Node.
export * from './index.node';
