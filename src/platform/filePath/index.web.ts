// Path texts in a browser: "/"-separated absolute paths, as on a phone.
export * from './index.native';
