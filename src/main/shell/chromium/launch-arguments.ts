import type { StoreWindowOptions } from '../shell.ts';

/** Without the sandbox as root, where Chromium refuses it; `--test-type` then hides its warning bar. */
export function runsAsRoot(): boolean {
  return process.getuid?.() === 0;
}

/** The app window's first page: blank, in the window's background colour. */
export function blankAppPage(backgroundColor: string): string {
  return `data:text/html,<title>Trellan.Arcavault</title><body style="background:${encodeURIComponent(backgroundColor)}"></body>`;
}

export function launchArguments(options: {
  remoteDebugging: boolean;
  asRoot: boolean;
  /** The store window the browser starts with: its first size and background colour. */
  window: Pick<StoreWindowOptions, 'width' | 'height' | 'backgroundColor'>;
}): string[] {
  return [
    // The window opens blank (about:blank would open a tabbed window instead of an app window);
    // the host's first load then goes through interception set up before it. A first page on the
    // served origin itself, its request left unanswered until that load, would spare the page's
    // move into a renderer process of its own (about 12 ms of the first paint), but the window
    // shows white until the page paints: the browser reads its pipe only once the window is open,
    // so no document of the window's colour can be in place before that first request.
    `--app=${blankAppPage(options.window.backgroundColor)}`,
    `--window-size=${options.window.width},${options.window.height}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--password-store=basic',
    // A page restored from the back-forward cache would skip interception and the host's events.
    // The served page has no address of its own, so Chromium would count it as public and refuse
    // its requests to a web service on this machine (the demo service) as local-network access.
    '--disable-features=BackForwardCache,Translate,LocalNetworkAccessChecks',
    ...(options.asRoot ? ['--test-type'] : []),
    ...(options.remoteDebugging ? ['--remote-debugging-port=0'] : []),
  ];
}
