/**
 * Jest runs modules as CommonJS scripts, where `import()` would need Node's experimental VM
 * modules; there it becomes a require inside a promise, as Babel's own dynamic-import transform
 * does. Metro keeps `import()` for itself (a lazily run module, and a chunk of its own on the web).
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

// jest-expo's platform presets only pass the caller to babel-jest, so the preset must come from here.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
