/**
 * Under Jest, which runs CommonJS, `import()` becomes a `require` in a promise, so code loaded on
 * first use (screens, dialogs, the ads) runs in the tests as it does in the bundles.
 */
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport()) path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; the bundles are built as "development" or "production".
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest
      ? [dynamicImportAsRequire]
      : // Each import of a Paper component names its own module instead of the package's index,
        // so that a component only a screen loaded on first use needs goes with that screen.
        [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-imports') }]],
  };
};
