/*
 * Parses the repository's own source files, turns their imports into a graph and fails when
 * packages or modules depend on each other in a circle. Workspace manifests give the package names
 * and `exports` maps, which turn an import's text into a file on disk; imports that lead to no
 * source file of the tree drop out. The resulting edges are gathered once and shared by the tests,
 * which group and filter them differently before handing them to the same cycle search. Small
 * planted graphs check that search itself.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

interface Workspace {
  name: string;
  folder: string;
  /**
   * Targets are taken as plain path strings; a conditional export, whose target is an object, does
   * not fit this shape.
   */
  exports: Record<string, string>;
}

interface ImportEdge {
  from: string;
  to: string;
  /**
   * True when the statement brings in types alone, so that it adds no dependency at run time.
   */
  typeOnly: boolean;
}

/** Files only tests load: they may reach other packages' test tooling, so they stay out of the package graph. */
const testOnly = /\.test\.tsx?$|\.test-support\.tsx?$|\/test-support\/|\/testing\//;

function readWorkspaces(): Workspace[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { workspaces: string[] };
  // Each entry is joined as a literal folder, so a glob pattern among the workspaces would not be
  // expanded.
  return manifest.workspaces.map((folder) => {
    const own = JSON.parse(readFileSync(join(root, folder, 'package.json'), 'utf8')) as { name: string; exports?: Record<string, string> };
    return { name: own.name, folder: join(root, folder), exports: own.exports ?? {} };
  });
}

/** Folders that hold no source of the tree: installed packages, builds and what runs leave behind. */
const notSources = /^(node_modules|dist|out|out-.*|test-artifacts)$|^\./;

/** Every source file under a folder: TypeScript, and the plain JavaScript modules (the lint rules, the ESLint configuration). */
function sourceFiles(folder: string, found: string[] = []): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    // Tested before descending and at every depth, so an installed package or a build is never
    // walked, wherever it lies.
    if (notSources.test(entry.name)) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) sourceFiles(path, found);
    else if (/\.(tsx?|m?js)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

function existingFile(path: string): string | null {
  // The order matters: the exact path comes first, then added extensions, then a folder's index.
  // `./store` may thus become `store.ts`, `store.tsx` or `store/index.ts`, whichever exists first.
  const candidates = [path, `${path}.ts`, `${path}.tsx`, path.replace(/\.ts$/, '.tsx'), join(path, 'index.ts'), join(path, 'index.tsx')];
  for (const candidate of candidates) {
    // The extension test keeps out existing files that are not source, such as JSON or
    // stylesheets; `isFile` keeps out a folder whose name ends like a source file.
    if (/\.(tsx?|m?js)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The file a package import names, through the package's `exports` map. */
function resolvePackageImport(workspace: Workspace, subpath: string): string | null {
  // Keys are tried in the manifest's order and the first match decides, even when its target does
  // not exist and the answer is null.
  for (const [key, target] of Object.entries(workspace.exports)) {
    if (key === subpath) return existingFile(join(workspace.folder, target));
    if (key.endsWith('/*') && subpath.startsWith(key.slice(0, -1))) {
      return existingFile(join(workspace.folder, target.replace('*', subpath.slice(key.length - 1))));
    }
  }
  return null;
}

/** Every import and re-export among the tree's source files (its workspaces, tools, benchmarks and build configuration), noting those erased at build. */
function importEdges(files: string[], workspaces: Workspace[]): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    // Only top-level import and export declarations make edges; a dynamic `import()` is an
    // expression inside a statement and makes none.
    for (const statement of source.statements) {
      let specifier: ts.Expression | undefined;
      let typeOnly = false;
      if (ts.isImportDeclaration(statement)) {
        specifier = statement.moduleSpecifier;
        const clause = statement.importClause;
        // `import type` counts, and so does a list whose every name is marked `type`. A default
        // import, one unmarked name, an empty list or a bare `import './x'` makes the edge a
        // loading one.
        typeOnly =
          !!clause &&
          (clause.isTypeOnly ||
            (!clause.name &&
              !!clause.namedBindings &&
              ts.isNamedImports(clause.namedBindings) &&
              clause.namedBindings.elements.length > 0 &&
              clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      } else if (ts.isExportDeclaration(statement)) {
        specifier = statement.moduleSpecifier;
        // Only a whole `export type` statement counts here; a re-export that marks its names one
        // by one is taken as loading.
        typeOnly = statement.isTypeOnly;
      }
      // An export of local names has no specifier and leads nowhere.
      if (!specifier || !ts.isStringLiteral(specifier)) continue;
      const text = specifier.text;
      let target: string | null = null;
      if (text.startsWith('.')) target = existingFile(resolve(dirname(file), text));
      else {
        // The slash keeps a package from claiming the imports of another whose name merely begins
        // with its own.
        const named = workspaces.find((candidate) => text === candidate.name || text.startsWith(`${candidate.name}/`));
        if (named) target = resolvePackageImport(named, text === named.name ? '.' : `.${text.slice(named.name.length)}`);
      }
      if (target) edges.push({ from: file, to: target, typeOnly });
    }
  }
  return edges;
}

/** The strongly connected groups of more than one node: each holds at least one cycle. */
function cycles(nodes: Iterable<string>, next: Map<string, Set<string>>): string[][] {
  // This is Tarjan's algorithm: `index` numbers nodes as they are first met, and `lowest` holds
  // the smallest number known to be reachable within the group still being built.
  const index = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    lowest.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const other of next.get(node) ?? []) {
      if (!index.has(other)) {
        visit(other);
        lowest.set(node, Math.min(lowest.get(node)!, lowest.get(other)!));
      } else if (onStack.has(other)) lowest.set(node, Math.min(lowest.get(node)!, index.get(other)!));
    }
    // Only the first-met node of a group keeps its own number, and it takes the whole group off
    // the stack. For a → b → c → a the numbers are 0, 1 and 2, all three end with lowest 0, and a
    // removes c, b and a together.
    if (lowest.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // A node alone is reported only when it imports itself.
    if (group.length > 1 || next.get(node)?.has(node)) groups.push(group.sort());
  };
  for (const node of nodes) if (!index.has(node)) visit(node);
  return groups;
}

/**
 * Repeated edges collapse into one. Nodes without outgoing edges get no entry, which is why the
 * search falls back to an empty list.
 */
function graphOf(pairs: Iterable<[string, string]>): Map<string, Set<string>> {
  const next = new Map<string, Set<string>>();
  for (const [from, to] of pairs) {
    if (!next.has(from)) next.set(from, new Set());
    next.get(from)!.add(to);
  }
  return next;
}

describe('the import graph', () => {
  const workspaces = readWorkspaces();
  const edges = importEdges(sourceFiles(root), workspaces);
  // The longest matching folder wins, so a file in a nested workspace goes to the inner one. A
  // file outside them all stands for itself under its own path.
  const workspaceOf = (file: string) =>
    workspaces
      .filter((workspace) => file.startsWith(workspace.folder + '/'))
      .sort((a, b) => b.folder.length - a.folder.length)[0]?.name ?? file;

  // Guards the tests below, which would pass on an empty graph if the walk missed a folder. A
  // group shows up only if one of its files has an import that was resolved.
  it('is read from every workspace and every folder of the tree outside them', () => {
    const groupOf = (file: string) => (workspaceOf(file) === file ? dirname(relative(root, file)) : workspaceOf(file));
    const readFrom = new Set(edges.map((edge) => groupOf(edge.from)));
    expect([...readFrom]).toEqual(
      expect.arrayContaining([...workspaces.map((workspace) => workspace.name), '.', 'bench', 'build', 'tools', 'tools/lint', 'tools/test']),
    );
  });

  it('has no cycle between packages, type imports included', () => {
    const packageEdges = edges
      .filter((edge) => !testOnly.test(edge.from))
      .map((edge): [string, string] => [workspaceOf(edge.from), workspaceOf(edge.to)])
      .filter(([from, to]) => from !== to);
    expect(cycles(workspaces.map((workspace) => workspace.name), graphOf(packageEdges))).toEqual([]);
  });

  it('has no cycle between modules that load each other', () => {
    const loading = edges.filter((edge) => !edge.typeOnly).map((edge): [string, string] => [edge.from, edge.to]);
    const found = cycles(new Set(loading.flat()), graphOf(loading)).map((group) => group.map((file) => file.slice(root.length + 1)));
    expect(found).toEqual([]);
  });

  // When this fails and the test above passes, at least one type-only import closes the circle.
  it('has no cycle between modules, type imports included', () => {
    const all = edges.map((edge): [string, string] => [edge.from, edge.to]);
    const found = cycles(new Set(all.flat()), graphOf(all)).map((group) => group.map((file) => file.slice(root.length + 1)));
    expect(found).toEqual([]);
  });

  it('finds a planted cycle', () => {
    expect(cycles(['a', 'b', 'c'], graphOf([['a', 'b'], ['b', 'c'], ['c', 'a']]))).toEqual([['a', 'b', 'c']]);
    expect(cycles(['a'], graphOf([['a', 'a']]))).toEqual([['a']]);
    expect(cycles(['a', 'b'], graphOf([['a', 'b']]))).toEqual([]);
  });
});
