module.exports = api => {
  // App bundles take the KOVIRA_* settings from the build environment; tests set their own at run time.
  const inlineSettings = !api.env('test')
    ? [['transform-inline-environment-variables', { include: settingNames() }]]
    : [];
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [['@babel/plugin-proposal-decorators', { legacy: true }], ...inlineSettings],
  };
};

function settingNames() {
  return Object.keys(process.env).filter(name => name.startsWith('KOVIRA_'));
}
