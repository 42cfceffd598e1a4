// The zones between the feature shells: which feature may import which, and only through its
// index. Plain JavaScript, so that ESLint loads it as it loads its configuration.
import { statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { repositoryRoot } from './layers.js';

const extension = /\.(ts|tsx|js)$/;
const testDouble = /\.test-support(\.tsx?)?$/;

/**
 * The features that lie on a cycle of the table (a feature imports one that, through others,
 * imports it back), each cycle as the sorted names on it; an empty list when there is none.
 */
export function featureCycles(table) {
  const found = [];
  const state = new Map();
  const path = [];
  const visit = (name) => {
    state.set(name, 'open');
    path.push(name);
    for (const next of table[name] ?? []) {
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)).sort());
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(name, 'done');
  };
  for (const name of Object.keys(table)) if (!state.has(name)) visit(name);
  return found;
}

/** The table itself, refused when two features would import each other, directly or through others. */
export function acyclicFeatures(table) {
  const cycles = featureCycles(table);
  if (cycles.length > 0) throw new Error(`Features may not import each other: ${cycles.map((cycle) => cycle.join(' ↔ ')).join('; ')}.`);
  return table;
}

const isFolder = (path) => statSync(path, { throwIfNoEntry: false })?.isDirectory() ?? false;

/** The absolute path an import names, without its extension; null for a library. */
function pathOfImport(source, file, packages) {
  if (source.startsWith('.')) return resolve(dirname(file), source).replace(extension, '');
  for (const [name, folder] of Object.entries(packages)) {
    if (source === name || source.startsWith(`${name}/`)) return join(repositoryRoot, folder, source.slice(name.length + 1));
  }
  return null;
}

/**
 * `features/imports`: a file under `folder` belongs to the feature its first folder names. It
 * imports another feature only through that feature's `index.ts`, and only a feature its row of
 * `features` lists (an unlisted feature imports none); with `testSupport`, it may also reach the
 * other feature's `*.test-support.ts` doubles. A file outside `folder` (the shell kit) imports no
 * feature at all.
 */
const featureImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          folder: { type: 'string' },
          packages: { type: 'object', additionalProperties: { type: 'string' } },
          features: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          testSupport: { type: 'boolean' },
          message: { type: 'string' },
        },
        required: ['folder', 'features'],
        additionalProperties: false,
      },
    ],
    messages: {
      inside: "'{{source}}' reaches inside the {{target}} feature; import it from '{{target}}/index.ts'.",
      feature: "'{{source}}' is the {{target}} feature, which {{own}} may not import. {{message}}",
      kit: "'{{source}}' is the {{target}} feature; what every feature shares imports none of them.",
    },
  },
  create(context) {
    const { folder, packages = {}, features, testSupport = false, message = '' } = context.options[0];
    const root = resolve(repositoryRoot, folder);
    const file = context.filename;
    /** The feature a file lies in; one directly in `folder` lies in none. */
    const featureOf = (path) => {
      const rest = relative(root, path);
      if (rest === '' || rest.startsWith('..') || !rest.includes(sep)) return null;
      return rest.split(sep)[0];
    };
    /** The feature an import reaches: also a feature's folder itself (`'../store'`), which names its index. */
    const featureReached = (path, source) => {
      const rest = relative(root, path);
      if (rest !== '' && !rest.startsWith('..') && !rest.includes(sep) && !extension.test(source) && isFolder(path)) return rest;
      return featureOf(path);
    };
    const own = featureOf(file);
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      const path = pathOfImport(source, file, packages);
      const target = path === null ? null : featureReached(path, source);
      if (target === null || target === own) return;
      if (own === null) {
        context.report({ node, messageId: 'kit', data: { source, target } });
        return;
      }
      if (!(features[own] ?? []).includes(target)) {
        context.report({ node, messageId: 'feature', data: { source, target, own, message } });
        return;
      }
      const inFeature = relative(join(root, target), path).split(sep).join('/');
      if (inFeature === '' || inFeature === 'index') return;
      if (testSupport && testDouble.test(source)) return;
      context.report({ node, messageId: 'inside', data: { source, target } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export const featuresPlugin = { rules: { imports: featureImports } };
