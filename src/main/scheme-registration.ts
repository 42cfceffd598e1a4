import type { DesktopShell } from './shell/shell.ts';

export const signInScheme = 'com.trellan.arcavault.desktop';

export interface SchemeRegistration {
  scheme: string;
  executable?: string;
  args?: string[];
}

/**
 * How the application registers as a scheme's handler. A development launch names the shell's
 * executable with the application folder; on Windows the sign-in scheme carries the data folder
 * of a `--user-data-dir` run, so that the callback reaches the same profile.
 */
export function schemeRegistration(shell: DesktopShell, scheme: string): SchemeRegistration {
  const args: string[] = [];
  if (shell.defaultApp && shell.argv[1] !== undefined) args.push(shell.argv[1]);
  if (shell.platform === 'win32' && scheme === signInScheme && shell.hasSwitch('user-data-dir')) {
    args.push(`--user-data-dir=${shell.path('userData')}`);
  }
  if (!shell.defaultApp && args.length === 0) return { scheme };
  return { scheme, executable: shell.executablePath, args };
}

export function registerProtocol(shell: DesktopShell, scheme: string): boolean | Promise<boolean> {
  const registration = schemeRegistration(shell, scheme);
  return registration.executable === undefined
    ? shell.registerSchemeClient(scheme)
    : shell.registerSchemeClient(scheme, registration.executable, registration.args);
}
