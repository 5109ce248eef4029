// ESLint rule: a workspace package imports only the packages its own package.json declares.
import { existsSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const manifests = new Map();

function nearestManifest(file) {
  let dir = path.dirname(path.resolve(file));
  while (dir.startsWith(root)) {
    if (manifests.has(dir)) return manifests.get(dir);
    const candidate = path.join(dir, 'package.json');
    if (existsSync(candidate)) {
      const json = JSON.parse(readFileSync(candidate, 'utf8'));
      const manifest = {
        dir,
        isRoot: dir === root,
        name: json.name,
        declared: new Set([
          ...Object.keys(json.dependencies ?? {}),
          ...Object.keys(json.devDependencies ?? {}),
          ...Object.keys(json.peerDependencies ?? {}),
        ]),
      };
      manifests.set(dir, manifest);
      return manifest;
    }
    dir = path.dirname(dir);
  }
  return null;
}

/** The package a bare specifier names, or null for a relative path, a builtin or a virtual module. */
export function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.includes(':')) return null;
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return builtinModules.includes(name) ? null : name;
}

export const declaredDependencies = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports only packages declared in the nearest package.json' },
    schema: [],
    messages: { undeclared: '{{name}} is not declared in {{manifest}}: add it to its dependencies.' },
  },
  create(context) {
    const manifest = nearestManifest(context.filename);
    // The root's own files (scripts, configuration) use the root's install.
    if (!manifest || manifest.isRoot) return {};
    function check(node) {
      // Types are erased from the build: a type-only import needs no runtime dependency.
      if (node.importKind === 'type' || node.exportKind === 'type') return;
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const name = packageOf(source.value);
      if (!name || name === manifest.name || manifest.declared.has(name)) return;
      context.report({
        node: source,
        messageId: 'undeclared',
        data: { name, manifest: path.relative(root, path.join(manifest.dir, 'package.json')) },
      });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
