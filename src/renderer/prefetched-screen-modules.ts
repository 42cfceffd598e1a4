import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

/** The screen table, which names the screens whose scripts load ahead when the page is idle. */
export const screenTableFile = resolve(import.meta.dirname, 'src/pages/screens.ts');

/** The string of the first `import('…')` within a node, if it holds one. */
function importedPath(node: ts.Node): string | null {
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
    const [specifier] = node.arguments;
    if (specifier && ts.isStringLiteralLike(specifier)) return specifier.text;
  }
  return ts.forEachChild(node, importedPath) ?? null;
}

function propertyName(name: ts.PropertyName): string | null {
  return ts.isIdentifier(name) || ts.isStringLiteralLike(name) ? name.text : null;
}

/**
 * The modules of the screens `prefetchedScreens` loads ahead, as absolute paths, read from the
 * screen table's source: each route name there, through its row of `screens` (a row given by a
 * constant, as the library's, is followed), to the `import('…')` of the row's `Screen`. A name
 * without such a row is an error, so the table and the build cannot drift apart unseen.
 */
export function prefetchedScreenModules(source: string, file = screenTableFile): string[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const constants = new Map<string, ts.Expression>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) constants.set(node.name.text, node.initializer);
    ts.forEachChild(node, visit);
  };
  visit(tree);
  const unwrapped = (expression: ts.Expression | undefined): ts.Expression | undefined => {
    let current = expression;
    while (current && (ts.isAsExpression(current) || ts.isSatisfiesExpression(current) || ts.isParenthesizedExpression(current))) current = current.expression;
    return current && ts.isIdentifier(current) ? unwrapped(constants.get(current.text)) : current;
  };
  const table = unwrapped(constants.get('screens'));
  const names = unwrapped(constants.get('prefetchedScreens'));
  if (!table || !ts.isObjectLiteralExpression(table)) throw new Error(`${file}: no \`screens\` table.`);
  if (!names || !ts.isArrayLiteralExpression(names)) throw new Error(`${file}: no \`prefetchedScreens\` list.`);
  const rows = new Map<string, ts.Expression>();
  for (const property of table.properties) {
    const name = ts.isPropertyAssignment(property) ? propertyName(property.name) : null;
    if (name !== null && ts.isPropertyAssignment(property)) rows.set(name, property.initializer);
  }
  const modules = names.elements.map((element) => {
    const name = ts.isStringLiteralLike(element) ? element.text : element.getText(tree);
    const row = unwrapped(rows.get(name));
    const screen = row && ts.isObjectLiteralExpression(row)
      ? row.properties.find((property): property is ts.PropertyAssignment => ts.isPropertyAssignment(property) && propertyName(property.name) === 'Screen')
      : undefined;
    const path = screen ? importedPath(screen.initializer) : null;
    if (path === null) throw new Error(`${file}: the prefetched screen ${name} has no row whose Screen imports its module.`);
    return resolve(dirname(file), path);
  });
  return [...new Set(modules)];
}

export async function readPrefetchedScreenModules(file = screenTableFile): Promise<string[]> {
  return prefetchedScreenModules(await readFile(file, 'utf8'), file);
}
