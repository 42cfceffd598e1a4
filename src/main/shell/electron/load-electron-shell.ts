import type { DesktopShell } from '../shell.ts';
import type { ElectronModule } from './electron-shell.ts';
import { createElectronShell } from './electron-shell.ts';

/**
 * Loads Electron only when the host runs inside it, so the host's code can also run under
 * other shells where the `electron` package has no binary.
 */
export async function loadElectronShell(): Promise<DesktopShell> {
  const loaded = (await import('electron')) as ElectronModule & { default?: ElectronModule };
  return createElectronShell(loaded.default ?? loaded);
}

export function runsInElectron(): boolean {
  return typeof process.versions.electron === 'string';
}
