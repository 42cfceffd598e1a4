import type { KeyInput, ShellPage } from './shell/shell.ts';

export const zoomSteps: Record<string, number> = { '=': 0.5, '+': 0.5, '-': -0.5, _: -0.5 };

export type ShortcutAction =
  | { kind: 'zoom'; level: number }
  | { kind: 'toggle-dev-tools' }
  | { kind: 'reload' }
  | { kind: 'none' };

/**
 * What a key-down does in the store window. Zoom keys hold in every run, since the window has no
 * menu whose shortcuts would do it; developer tools and reload only in a development run.
 */
export function shortcutFor(input: KeyInput, currentZoom: number, development: boolean): ShortcutAction {
  if (input.type !== 'keyDown') return { kind: 'none' };
  const key = input.key.toLowerCase();
  const command = input.control || input.meta;
  if (command && !input.alt) {
    const step = zoomSteps[key];
    if (step !== undefined) return { kind: 'zoom', level: currentZoom + step };
    if (key === '0') return { kind: 'zoom', level: 0 };
  }
  if (development) {
    if (key === 'f12' || (command && input.shift && key === 'i')) return { kind: 'toggle-dev-tools' };
    if (key === 'f5' || (command && !input.shift && key === 'r')) return { kind: 'reload' };
  }
  return { kind: 'none' };
}

export function keepKeyboardShortcuts(page: ShellPage, development: boolean): () => void {
  return page.onBeforeInput((input, preventDefault) => {
    const action = shortcutFor(input, page.zoomLevel(), development);
    if (action.kind === 'none') return;
    preventDefault();
    if (action.kind === 'zoom') page.setZoomLevel(action.level);
    else if (action.kind === 'toggle-dev-tools') page.toggleDevTools();
    else page.reload();
  });
}
