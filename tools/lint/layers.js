// The workspace's layers: which package may import which. Plain JavaScript, so that ESLint loads
// it as it loads its configuration.
import { dirname, isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const scope = '@trellan-arcavault/';

/** Every workspace package by its short name, with its folder under the repository root. */
export const workspaces = {
  main: 'src/main',
  bridge: 'src/bridge',
  renderer: 'src/renderer',
  'http-services': 'api/http-services',
  'components-shell': 'ui/components-shell',
  'design-system': 'ui/web/design-system',
  'design-system-icons': 'ui/web/design-system-icons',
  'form-builder': 'custom/form-builder',
  copywrite: 'ui/copywrite',
  'demo-service': 'tools/demo-service',
};

/** Libraries that draw a user interface; the host, the bridge and the service client draw none. */
export const interfaceLibraries = ['react', 'react-dom', '@chakra-ui/react', '@emotion/react', '@emotion/cache'];

/**
 * The workspace an absolute path lies in, or null. The longest folder wins, so a package nested in
 * another's folder is found as itself.
 */
export function workspaceOfPath(path) {
  let found = null;
  for (const [name, folder] of Object.entries(workspaces)) {
    const rest = relative(resolve(repositoryRoot, folder), path);
    const inside = rest === '' || (!isAbsolute(rest) && rest !== '..' && !rest.startsWith('../') && !rest.startsWith('..\\'));
    if (inside && (found === null || folder.length > workspaces[found].length)) found = name;
  }
  return found;
}

/** The workspace an import names from `file`: by package name or by a relative path; null for others. */
export function workspaceOfImport(source, file) {
  if (source.startsWith(scope)) return source.slice(scope.length).split('/')[0] ?? null;
  if (source.startsWith('.')) return workspaceOfPath(resolve(dirname(file), source));
  return null;
}

/**
 * The module an import of `workspace` names inside it, without its extension: "records" for
 * "@trellan-arcavault/bridge/records" or "../../src/bridge/records.ts", "" for the package itself.
 */
function moduleOfImport(source, file, workspace) {
  if (source.startsWith(scope)) return source.slice(scope.length).split('/').slice(1).join('/');
  const path = relative(resolve(repositoryRoot, workspaces[workspace]), resolve(dirname(file), source));
  return path.replace(/\\/g, '/').replace(/\.(ts|tsx|js)$/, '');
}

/** Whether a declaration imports or re-exports types only (erased from the built code). */
function isTypeOnly(node) {
  if (node.type === 'ImportDeclaration') {
    return node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((specifier) => specifier.importKind === 'type'));
  }
  if (node.type === 'ExportNamedDeclaration') {
    return node.exportKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((specifier) => specifier.exportKind === 'type'));
  }
  if (node.type === 'ExportAllDeclaration') return node.exportKind === 'type';
  return false;
}

function libraryOf(source) {
  const parts = source.split('/');
  return source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * `layers/allowed-imports`: a package imports only itself, the workspaces in `allow`, and no
 * library in `forbidLibraries`; `typesOf` names workspaces ("http-services") or single modules
 * ("bridge/records") it may import types from and nothing else. Relative paths into another
 * package's folder count as imports of it.
 */
const allowedImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          allow: { type: 'array', items: { type: 'string' } },
          forbidLibraries: { type: 'array', items: { type: 'string' } },
          typesOf: { type: 'array', items: { type: 'string' } },
          message: { type: 'string' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      workspace: "'{{source}}' is {{target}}, which this package may not import. {{message}}",
      library: "'{{source}}' draws a user interface, which this package may not import. {{message}}",
      typesOnly: "'{{source}}' may be imported for its types only (import type). {{message}}",
    },
  },
  create(context) {
    const { allow = [], forbidLibraries = [], typesOf = [], message = '' } = context.options[0] ?? {};
    const file = context.filename;
    const own = workspaceOfPath(file);
    const typesMayCome = (target, source) => {
      const module = moduleOfImport(source, file, target);
      return typesOf.some((entry) => entry === target || entry === `${target}/${module}`);
    };
    const check = (node, declaration) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      const target = workspaceOfImport(source, file);
      if (target !== null && target !== own && !allow.includes(target)) {
        if (typesMayCome(target, source)) {
          if (!isTypeOnly(declaration)) context.report({ node, messageId: 'typesOnly', data: { source, message } });
          return;
        }
        context.report({ node, messageId: 'workspace', data: { source, target: `${scope}${target}`, message } });
      } else if (target === null && forbidLibraries.includes(libraryOf(source))) {
        context.report({ node, messageId: 'library', data: { source, message } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source, node),
      ExportNamedDeclaration: (node) => check(node.source, node),
      ExportAllDeclaration: (node) => check(node.source, node),
      ImportExpression: (node) => check(node.source, node),
    };
  },
};

export const layersPlugin = { rules: { 'allowed-imports': allowedImports } };
