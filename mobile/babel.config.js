const path = require('node:path');

const directImports = require('./babel/direct-imports');

const { directRequires } = directImports;

// Jest runs the app as CommonJS, where `import()` of a module is not available: there it becomes
// a promise of the required module, as Metro's own bundles behave on phones.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

const APP_SOURCE = `${__dirname}/src/`;
const ROUTER_BUILD = `${path.sep}node_modules${path.sep}expo-router${path.sep}build${path.sep}`;

module.exports = function (api) {
  const inJest = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => `${inJest}:${platform}`);
  const plugins = inJest ? [dynamicImportAsRequire] : [];
  // Only the app's own code, only the web build (see the plugin); phones keep the libraries' indexes.
  const overrides =
    platform === 'web'
      ? [
          {
            test: (file) => file?.startsWith(APP_SOURCE),
            plugins: [directImports],
          },
          // The router's CommonJS build asks for all of react-native-web (lists, pickers, check boxes…).
          { test: (file) => file?.includes(ROUTER_BUILD), plugins: [directRequires] },
        ]
      : [];
  return { presets: ['babel-preset-expo'], plugins, overrides };
};
