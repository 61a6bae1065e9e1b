module.exports = api => {
  // App bundles take the KOVIRA_* settings from the build environment; tests set their own at run time.
  const inlineSettings = !api.env('test')
    ? [['transform-inline-environment-variables', { include: settingNames() }]]
    : [];
  // A bundler that reads ES modules itself (the browser build) keeps `import` and `export`.
  const keepModules = api.caller(caller => caller?.supportsStaticESM === true);
  return {
    presets: [['module:@react-native/babel-preset', { disableImportExportTransform: keepModules }]],
    plugins: [
      ['@babel/plugin-proposal-decorators', { legacy: true }],
      // Hermes has no static class blocks, and bson's React Native build uses them.
      '@babel/plugin-transform-class-static-block',
      ...inlineSettings,
      // `@/x` names `src/x`, made relative here so that each bundler picks the platform's file.
      ['module-resolver', { cwd: __dirname, alias: { '^@/(.+)': './src/\\1' } }],
      // The worklets plugin must stay last.
      'react-native-worklets/plugin',
    ],
    overrides: [
      {
        // Record classes extend the database layer's plain constructor function: calling it
        // directly (instead of through Reflect.construct) gives every record of a class one shape.
        test: /src[\\/]database[\\/]models[\\/]/,
        assumptions: { superIsCallableConstructor: true },
      },
    ],
  };
};

function settingNames() {
  return Object.keys(process.env).filter(name => name.startsWith('KOVIRA_'));
}
