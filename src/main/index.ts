/**
 * The host's entry: it starts the shell it runs in and then the host (see `composition.ts`).
 * The composition is loaded apart, once the shell has started: under the Chromium shell the
 * browser is then already starting, so compiling the rest of the host's code no longer comes
 * before it. The browser is spawned before even the shell is loaded (`early-start.ts`): the
 * entry's own modules are only the few that spawn needs.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { keepRunningThroughFailures } from './process-guard.ts';
import { firstChromiumWindow, startEarly } from './shell/chromium/early-start.ts';
import { browserSettingsFrom, runsInChromiumShell } from './shell/chromium/shell-settings.ts';
import { loadElectronShell, runsInElectron } from './shell/electron/load-electron-shell.ts';

const hostFolder = dirname(fileURLToPath(import.meta.url));
if (runsInElectron() || runsInChromiumShell()) keepRunningThroughFailures();
if (runsInElectron()) {
  // Electron wants the page scheme declared before it is ready: the host starts as soon as both are loaded.
  const [{ startHost }, shell] = await Promise.all([import('./composition.ts'), loadElectronShell()]);
  void startHost(shell, hostFolder);
} else if (runsInChromiumShell()) {
  const early = await startEarly({ argv: process.argv, settings: browserSettingsFrom(process.env), firstWindow: firstChromiumWindow });
  const { loadChromiumShell } = await import('./shell/chromium/load-chromium-shell.ts');
  // Beside the built host: the cache belongs to this build's library, as trusted as the build itself.
  const shell = await loadChromiumShell(process.env, { codeCacheFolder: join(hostFolder, 'code-cache'), early });
  const { startHost } = await import('./composition.ts');
  void startHost(shell, hostFolder);
}
