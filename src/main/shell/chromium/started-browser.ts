/**
 * The store window's browser from its first moment: started early, driven over the shell's own
 * connection to its debugging pipe (`browser-pipe.ts`) as soon as it answers, with the hold on the
 * windows a page opens in place before the window's page is handed out. playwright-core is not
 * needed for any of it: it is loaded once the first page has loaded and left the host alone for a
 * while (see `library-join.ts`), and handed the same process, so that loading it never comes
 * before the window's first paint nor in the way of the page's first calls on the host.
 */
import type { ChildProcess } from 'node:child_process';
import type * as Playwright from 'playwright-core';
import type { BrowserContext } from 'playwright-core';
import type { BrowserPipe } from './browser-pipe.ts';
import { openBrowserPipe } from './browser-pipe.ts';
import type { CachedRequire } from './compiled-code-cache.ts';
import type { BrowserLaunch, EarlyBrowser } from './early-browser.ts';
import { launchWithEarlyBrowser, playwrightLaunchOptions, startEarlyBrowser } from './early-browser.ts';
import { guardNewWindows } from './new-window-guard.ts';
import type { PageTarget } from './store-window.ts';

export interface StartedBrowser {
  /** The app window's first page, attached. */
  readonly firstPage: PageTarget;
  /** Opens a page of the host's own (the only kind the hold on new windows lets load). */
  openPage(): Promise<PageTarget>;
  /** Hands the running browser to playwright-core as well, once; answers its context (null when the launch did not take it). */
  attachLibrary(): Promise<BrowserContext | null>;
  /**
   * Settles once the browser has confirmed the hold on the windows a page opens; fails when it
   * refused it (the browser is then closed).
   */
  readonly windowsHeld: Promise<void>;
  /** Resolves once the browser has gone. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

export interface BrowserStartOptions {
  launch: BrowserLaunch;
  /** The browser already spawned for exactly this launch; else it is spawned here. */
  early?: EarlyBrowser;
  /**
   * Loads playwright-core (synchronously: it is only asked for once the page has loaded and gone
   * quiet, or past the bounds of `library-join.ts`).
   */
  library(): CachedRequire<typeof Playwright>;
  /** Whether a page that appeared in the browser is the host's own; any other is closed. */
  ownsPage(targetId: string): boolean;
  warn?: (message: string) => void;
  /** How long a quit waits for playwright-core's join still under way before it closes the browser itself. */
  libraryJoinWaitMs?: number;
}

/** Long enough after the browser's launch that saving the library's code cache keeps clear of the first page. */
const codeCacheSaveDelayMs = 3_000;

/** How long a closed browser's process is given to end before it is killed. */
const browserExitWaitMs = 5_000;

/** How long a quit waits for playwright-core's join still under way before it closes the browser itself. */
const defaultLibraryJoinWaitMs = 5_000;

/** The answer, or null when it takes longer than the given time. */
function withinTime<T>(answer: Promise<T>, withinMs: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), withinMs);
    void answer.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

function processEnded(child: ChildProcess, withinMs: number): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, withinMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Until playwright-core joins with handlers of its own, a signal that ends this process closes
 * the browser first, as the library's handlers do (the browser runs in a process group of its
 * own, which would outlive the host); an interrupt then ends the process. Answers the removal.
 */
function closeOnSignals(early: EarlyBrowser, pipe: BrowserPipe): () => void {
  const close = () => {
    void pipe.browser.then((session) => session.send('Browser.close')).catch(() => early.discard());
  };
  const interrupt = () => {
    close();
    void Promise.race([pipe.closed, processEnded(early.process, browserExitWaitMs)]).then(() => {
      early.discard();
      process.exit(130);
    });
  };
  const kill = () => early.discard();
  process.on('SIGTERM', close);
  process.on('SIGHUP', close);
  process.on('SIGINT', interrupt);
  process.on('exit', kill);
  return () => {
    process.off('SIGTERM', close);
    process.off('SIGHUP', close);
    process.off('SIGINT', interrupt);
    process.off('exit', kill);
  };
}

export async function startBrowser(options: BrowserStartOptions): Promise<StartedBrowser> {
  const early = options.early ?? startEarlyBrowser(options.launch);
  let stopSignals = () => {};
  try {
    const pipe = openBrowserPipe(early.process);
    stopSignals = closeOnSignals(early, pipe);
    void pipe.closed.then(stopSignals);
    // The hold on new windows is set up only once the window's page exists: a page made after
    // it would be held as one the page opened. On a session of its own: it lets go of every target
    // attached to its session that it does not hold.
    const [session, first, guardSession] = await Promise.all([pipe.browser, pipe.firstPage, pipe.browserSession()]);
    const { targetId: firstPageId, session: firstSession } = first;
    // Asked for before the window's page is handed out: the browser runs the pipe's commands in the
    // order they came, so the page's first load, sent after, already meets the hold.
    const guard = guardNewWindows(guardSession);
    void guard.ready.catch((error: unknown) => {
      (options.warn ?? console.warn)(
        `The browser did not hold the windows a page opens (${error instanceof Error ? error.message : String(error)}): it is closed.`,
      );
      void session.send('Browser.close').catch(() => early.discard());
    });
    let opening = 0;
    // Held windows never get this far; one that slipped through is closed here all the same.
    session.on('Target.targetCreated', (event: { targetInfo: { targetId: string; type: string } }) => {
      const { targetId, type } = event.targetInfo;
      if (type !== 'page' || targetId === firstPageId || opening > 0 || options.ownsPage(targetId)) return;
      void session.send('Target.closeTarget', { targetId }).catch(() => {});
    });
    void session.send('Target.setDiscoverTargets', { discover: true }).catch(() => {});

    let context: Promise<BrowserContext | null> | null = null;
    const attachLibrary = () =>
      (context ??= (async () => {
        const library = options.library();
        const launched = await launchWithEarlyBrowser(
          early,
          () => library.exports.chromium.launchPersistentContext(options.launch.profileFolder, playwrightLaunchOptions(options.launch)),
          options.warn,
          { process: () => pipe.libraryProcess(), keepUnused: true },
        );
        // Its own handlers are in place from its launch on.
        if (early.handedOver) stopSignals();
        if (!early.handedOver) {
          // It started a browser of its own, which the window is not in.
          await launched.close().catch(() => {});
          return null;
        }
        if (library.compiled > 0) setTimeout(() => library.save(), codeCacheSaveDelayMs).unref();
        return launched;
      })());

    return {
      firstPage: { targetId: firstPageId, session: firstSession },
      async openPage() {
        opening += 1;
        try {
          const { targetId } = (await guard.ownPage(() => session.send('Target.createTarget', { url: 'about:blank' }))) as {
            targetId: string;
          };
          return { targetId, session: await pipe.attach(targetId) };
        } finally {
          opening -= 1;
        }
      },
      attachLibrary,
      windowsHeld: guard.ready,
      closed: pipe.closed,
      async close() {
        // Through the library when it joined, so that it cleans up after itself; a browser that
        // went meanwhile (the library closes it on a signal to this process) is not waited for.
        // A join that never ends does not hold the quit: past its wait the shell closes
        // the browser over its own connection.
        const closing = (async () => {
          const library = context ? await withinTime(context.catch(() => null), options.libraryJoinWaitMs ?? defaultLibraryJoinWaitMs) : null;
          if (library) await library.close().catch(() => {});
          else await session.send('Browser.close').catch(() => {});
        })();
        await Promise.race([closing, pipe.closed]);
        await processEnded(early.process, browserExitWaitMs);
        early.discard();
      },
    };
  } catch (error) {
    stopSignals();
    early.discard();
    throw error;
  }
}
