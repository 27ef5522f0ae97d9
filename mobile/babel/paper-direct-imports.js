// On the web, `import { Button } from 'react-native-paper'` in the app's code becomes an import of
// Button's own module. Through Paper's index every component that any screen uses would sit in
// the entry script (the index is there for the login), even those only screens fetched later
// draw; module by module, each lands in the script of the screens that use it. The same modules
// as the index's, so nothing is loaded twice.
const fs = require('node:fs');
const path = require('node:path');

const PAPER = 'react-native-paper';
const moduleDir = path.join(path.dirname(require.resolve(`${PAPER}/package.json`)), 'lib/module');

/** What the index exports under which name: `{ source, imported }` (imported '*' = namespace). */
function paperExports() {
  const table = new Map();
  const read = (file) => fs.readFileSync(path.join(moduleDir, file), 'utf8');
  const sourceOf = (from, relative) => `${PAPER}/lib/module/${path.posix.join(path.posix.dirname(from), relative)}`;
  const add = (from, text) => {
    for (const [, names, relative] of text.matchAll(/^export \{([^}]*)\} from '([^']+)';/gm)) {
      for (const part of names.split(',')) {
        const [imported, local = imported] = part.trim().split(/\s+as\s+/);
        if (imported) table.set(local, { source: sourceOf(from, relative), imported });
      }
    }
    for (const [, local, relative] of text.matchAll(/^import \* as (\w+) from '([^']+)';/gm)) {
      table.set(local, { source: sourceOf(from, relative), imported: '*' });
    }
    for (const [, relative] of text.matchAll(/^export \* from '([^']+)';/gm)) {
      const file = path.posix.join(path.posix.dirname(from), relative);
      const candidates = [`${file}.js`, `${file}/index.js`];
      const found = candidates.find((candidate) => fs.existsSync(path.join(moduleDir, candidate)));
      if (found) add(found, read(found));
    }
  };
  add('index.js', read('index.js'));
  return table;
}

module.exports = function paperDirectImports({ types: t }) {
  const table = paperExports();
  return {
    name: 'paper-direct-imports',
    visitor: {
      ImportDeclaration(nodePath) {
        const { node } = nodePath;
        if (node.source.value !== PAPER || node.importKind === 'type') return;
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
        if (kept.length > 0) direct.unshift(t.importDeclaration(kept, t.stringLiteral(PAPER)));
        nodePath.replaceWithMultiple(direct);
      },
    },
  };
};
