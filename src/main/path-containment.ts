import nodePath from 'node:path';

/** The path rules containment follows: `path.win32`, `path.posix`, or the host's own. */
export type PathRules = Pick<typeof nodePath, 'resolve' | 'relative' | 'isAbsolute' | 'sep'>;

export interface ContainmentOptions {
  /** Whether the folder itself counts as inside; by default only what lies below it does. */
  orSame?: boolean;
  rules?: PathRules;
}

/**
 * Whether `path` lies inside `folder`. Both are resolved first; where links matter the caller
 * hands in real paths (links resolved). The answer comes from the path between the two, never a
 * bare `startsWith`: `/games-evil` is not inside `/games`, a name that begins with two dots
 * (`..save`) is, and on Windows another drive is outside while case and either separator follow
 * the platform's rules.
 */
export function isInsideFolder(folder: string, path: string, options: ContainmentOptions = {}): boolean {
  const rules = options.rules ?? nodePath;
  const rest = rules.relative(rules.resolve(folder), rules.resolve(path));
  if (rest === '') return options.orSame ?? false;
  return !rules.isAbsolute(rest) && rest !== '..' && !rest.startsWith(`..${rules.sep}`);
}
