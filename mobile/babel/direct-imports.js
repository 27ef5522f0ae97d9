// On the web, `import { Button } from 'react-native-paper'` or `import { router } from 'expo-router'`
// in the app's code becomes an import of that export's own module. Through a library's index
// every module it lists would be evaluated at start-up and sit in the entry script (the index is
// there for the login): Paper's index holds every component any screen draws, expo-router's every
// layout, view and navigator it has (tabs, the sitemap, link previews…). Module by module, each
// lands in the script of the screens that use it, and what nothing uses is not in the build. The
// same modules as the indexes', so nothing is loaded twice.
const fs = require('node:fs');
const path = require('node:path');

const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

const fileOf = (dir, relative) =>
  [`${relative}.js`, path.join(relative, 'index.js'), relative].find((candidate) =>
    fs.existsSync(path.join(dir, candidate)),
  );

/**
 * Reads a library's index from `root` into a table of export name → its own module, following
 * the files it re-exports whole. `scan` reads one file's text: `source` turns a relative path
 * into that module's id (undefined when no such file exists, so the name is left to the index),
 * `follow` reads another file of the index.
 */
function indexTable(pkg, root, scan) {
  const dir = packageDir(pkg);
  const table = new Map();
  const add = (file) => {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    const from = path.posix.dirname(file);
    const fileFor = (relative) => fileOf(dir, path.posix.join(from, relative));
    const source = (relative) => {
      const found = fileFor(relative);
      return found && `${pkg}/${found.replace(/\.js$/, '')}`;
    };
    const follow = (relative) => {
      const found = fileFor(relative);
      if (found) add(found);
    };
    scan(text, { table, source, follow });
  };
  add(root);
  return table;
}

/** An ES module index (Paper's `lib/module`): `export { a as b } from`, `import * as`, `export * from`. */
const esmExports = (pkg, root) =>
  indexTable(pkg, root, (text, { table, source, follow }) => {
    for (const [, names, relative] of text.matchAll(/^export \{([^}]*)\} from '(\.[^']+)';/gm)) {
      const found = source(relative);
      for (const part of names.split(',')) {
        const [imported, local = imported] = part.trim().split(/\s+as\s+/);
        if (imported && found) table.set(local, { source: found, imported });
      }
    }
    for (const [, local, relative] of text.matchAll(/^import \* as (\w+) from '(\.[^']+)';/gm)) {
      const found = source(relative);
      if (found) table.set(local, { source: found, imported: '*' });
    }
    for (const [, relative] of text.matchAll(/^export \* from '(\.[^']+)';/gm)) follow(relative);
  });

/** A CommonJS index as TypeScript writes it (expo-router's `build`): re-exporting getters and `__exportStar`. */
const cjsExports = (pkg, root) =>
  indexTable(pkg, root, (text, { table, source, follow }) => {
    const required = new Map();
    for (const [, local, relative] of text.matchAll(/^(?:var|const) (\w+) = require\("(\.[^"]+)"\);/gm)) {
      required.set(local, relative);
    }
    const getter =
      /Object\.defineProperty\(exports, "(\w+)", \{ enumerable: true, get: function \(\) \{ return (\w+)\.(\w+); \} \}\);/g;
    for (const [, name, local, imported] of text.matchAll(getter)) {
      const relative = required.get(local);
      const found = relative && source(relative);
      if (found && !table.has(name)) table.set(name, { source: found, imported });
    }
    for (const [, relative] of text.matchAll(/__exportStar\(require\("(\.[^"]+)"\), exports\);/g)) follow(relative);
  });

/**
 * The same for a library's own CommonJS code (expo-router's `build`): `const rn = require("react-native")`
 * used only as `rn.View`, `rn.Platform`… becomes one require of react-native-web's module per name.
 * Left as it is when the binding is used any other way.
 */
// Expo's preset may already have pointed the require at react-native-web's index.
const WHOLE_REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

function directRequires({ types: t }) {
  const table = esmExports('react-native-web', 'dist/index.js');
  return {
    name: 'direct-requires',
    visitor: {
      VariableDeclarator(nodePath) {
        const { id, init } = nodePath.node;
        const isWholeRequire =
          t.isIdentifier(id) &&
          t.isCallExpression(init) &&
          t.isIdentifier(init.callee, { name: 'require' }) &&
          init.arguments.length === 1 &&
          t.isStringLiteral(init.arguments[0]) &&
          WHOLE_REACT_NATIVE.has(init.arguments[0].value);
        if (!isWholeRequire) return;
        const binding = nodePath.scope.getBinding(id.name);
        if (!binding || binding.constantViolations.length > 0) return;
        const names = new Set();
        for (const reference of binding.referencePaths) {
          const member = reference.parentPath;
          const direct = member.isMemberExpression() && member.node.object === reference.node && !member.node.computed;
          if (!direct || !table.has(member.node.property.name)) return;
          names.add(member.node.property.name);
        }
        const locals = new Map([...names].map((name) => [name, nodePath.scope.generateUidIdentifier(`rn${name}`)]));
        for (const reference of binding.referencePaths) {
          reference.parentPath.replaceWith(t.cloneNode(locals.get(reference.parentPath.node.property.name)));
        }
        const declarators = [...names].map((name) => {
          const { source, imported } = table.get(name);
          const required = t.callExpression(t.identifier('require'), [t.stringLiteral(source)]);
          return t.variableDeclarator(
            locals.get(name),
            imported === '*' ? required : t.memberExpression(required, t.identifier(imported)),
          );
        });
        if (declarators.length === 0) nodePath.remove();
        else nodePath.replaceWithMultiple(declarators);
      },
    },
  };
}

module.exports = function directImports({ types: t }) {
  const tables = new Map([
    ['react-native-paper', esmExports('react-native-paper', 'lib/module/index.js')],
    ['expo-router', cjsExports('expo-router', 'build/index.js')],
  ]);
  return {
    name: 'direct-imports',
    visitor: {
      ImportDeclaration(nodePath) {
        const { node } = nodePath;
        const table = tables.get(node.source.value);
        if (!table || node.importKind === 'type') return;
        const kept = [];
        const direct = [];
        for (const specifier of node.specifiers) {
          const found =
            t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
              ? table.get(t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value)
              : undefined;
          if (!found) {
            kept.push(specifier);
            continue;
          }
          const local = t.identifier(specifier.local.name);
          const replacement =
            found.imported === '*'
              ? t.importNamespaceSpecifier(local)
              : found.imported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(found.imported));
          direct.push(t.importDeclaration([replacement], t.stringLiteral(found.source)));
        }
        if (direct.length === 0) return;
        if (kept.length > 0) direct.unshift(t.importDeclaration(kept, t.stringLiteral(node.source.value)));
        nodePath.replaceWithMultiple(direct);
      },
    },
  };
};

module.exports.directRequires = directRequires;
