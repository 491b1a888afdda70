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

/**
 * A namespace import that is only ever read by name (`import * as colours from …; colours.black`)
 * becomes an import of the names read, so that the bundler keeps only those names of the module.
 * Paper reads one colour of its large colour table this way; only its files are rewritten.
 */
const PAPER_FILE = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

function namespaceReadsAsNamedImports({ types: t }) {
  const readByName = (reference) =>
    reference.parentPath.isMemberExpression({ object: reference.node, computed: false }) &&
    !reference.parentPath.parentPath.isAssignmentExpression({ left: reference.parent }) &&
    !reference.parentPath.parentPath.isUpdateExpression() &&
    !reference.parentPath.parentPath.isUnaryExpression({ operator: 'delete' }) &&
    !reference.parentPath.parentPath.isCallExpression({ callee: reference.parent });
  return {
    name: 'namespace-reads-as-named-imports',
    visitor: {
      ImportDeclaration(path, state) {
        if (!PAPER_FILE.test(state.filename ?? '')) return;
        const [specifier, ...others] = path.node.specifiers;
        if (others.length > 0 || !t.isImportNamespaceSpecifier(specifier)) return;
        const binding = path.scope.getBinding(specifier.local.name);
        if (!binding || binding.referencePaths.length === 0 || !binding.referencePaths.every(readByName))
          return;
        const locals = new Map();
        for (const reference of binding.referencePaths) {
          const name = reference.parent.property.name;
          if (!locals.has(name)) locals.set(name, path.scope.generateUidIdentifier(name));
          reference.parentPath.replaceWith(t.cloneNode(locals.get(name)));
        }
        path.node.specifiers = [...locals].map(([name, local]) =>
          t.importSpecifier(local, t.identifier(name)),
        );
        path.scope.crawl();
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
        [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-imports') }],
          namespaceReadsAsNamedImports,
        ],
  };
};
