/**
 * The store window of the Chromium shell: one app window of the browser, its page driven over
 * the DevTools protocol. Everything the window knows of itself is one record (`WindowRecord`);
 * each step below does one job on it: attaching to a page, the bridge's worlds, holding the
 * page's requests, the window's geometry and following the user's changes of it.
 */
import { readFileSync } from 'node:fs';
import type { ProtocolSession } from './browser-pipe.ts';
import type {
  BridgeSender,
  KeyInput,
  NavigationStart,
  ShellPage,
  ShellWindow,
  StoreWindowOptions,
  WindowEvent,
  WindowOpenDecision,
  WindowOpenRequest,
} from '../shell.ts';
import type { BridgeCall } from './bridge-injection.ts';
import {
  answerMessage,
  bridgeWorldName,
  hostBindingName,
  isolatedBridgeScript,
  mainWorldBridgeScript,
  pushMessage,
  readBridgeCall,
  receiveFunction,
} from './bridge-injection.ts';
import type { Listeners } from './listeners.ts';
import { createListeners } from './listeners.ts';
import { isServedPageAddress, servedPageOrigin, toBrowserAddress, toHostAddress } from './page-origin.ts';
import type { AwaitedGeometry, WindowBounds, WindowState } from './window-geometry.ts';
import { awaitGeometry, geometryBindingName, geometryWatchScript, heldSize, shows } from './window-geometry.ts';

/** A page of the browser and the shell's own session on it. */
export interface PageTarget {
  targetId: string;
  session: ProtocolSession;
}

export interface StoreWindow extends ShellWindow {
  readonly page: StorePage;
  attachTo(page: PageTarget): Promise<void>;
}

export interface StorePage extends ShellPage {
  /** The browser's target the window shows. */
  current(): string | null;
  /** A fresh page is taking the crashed one's place. */
  isReplacing(): boolean;
  route(request: PausedRequest, serve: () => Promise<void>): Promise<void>;
}

/**
 * A request of the store page that the browser holds until the host lets it go on, fails it or
 * answers it. Only the served origin's requests and documents are held: everything else the page
 * loads (the web service, packages, pictures) goes to the network untouched, with the browser's
 * cache, and costs the host nothing.
 */
export interface PausedRequest {
  url: string;
  method: string;
  /** A document for the page's main frame: a navigation of the page itself. */
  loadsMainFrame: boolean;
  proceed(): Promise<void>;
  /** "aborted" keeps the page where it is; "failed" shows Chromium's error page. */
  abort(reason: 'aborted' | 'failed'): Promise<void>;
  fulfill(answer: { status: number; headers: [string, string][]; body: Buffer }): Promise<void>;
}

/** How the store window's bridge reaches the host's handlers. */
export interface BridgeDispatch {
  invoke(sender: BridgeSender, channel: string, args: unknown[]): Promise<unknown>;
  send(sender: BridgeSender, channel: string, args: unknown[]): void;
}

/** What the window needs of the shell. */
export interface StoreWindowHooks {
  onClosed(): void;
  bridge: BridgeDispatch;
  serve(request: PausedRequest): Promise<void>;
  /** A fresh page of the host's own, for one that crashed. */
  openPage(): Promise<PageTarget>;
  /** Resolves once the hold on every window the page opens was sent, ahead of anything the window sends later. */
  windowsGuarded(): Promise<void>;
}

/** The part of the screen a window may take, as the page sees it: left, top, width, height. */
type ScreenArea = readonly [number, number, number, number];
const screenAreaExpression = '[screen.availLeft ?? 0, screen.availTop ?? 0, screen.availWidth, screen.availHeight]';

async function readScreenArea(session: ProtocolSession): Promise<ScreenArea> {
  const { result } = (await session.send('Runtime.evaluate', { expression: screenAreaExpression, returnByValue: true })) as {
    result: { value: ScreenArea };
  };
  return result.value;
}

interface Size {
  width: number;
  height: number;
}

/** The window's own events and the page's, as the host listens to them. */
interface WindowEvents {
  of(event: WindowEvent): Listeners<[]>;
  navigationStarts: Listeners<[NavigationStart]>;
  processGone: Listeners<[{ cleanExit: boolean }]>;
  willNavigate: Listeners<[{ url: string; cancel(): void }]>;
  childWindows: Listeners<[ShellWindow, WindowOpenRequest]>;
  finishLoads: Listeners<[]>;
  /** Every load of the main frame, with the loader of the document that loaded (see `navigate`). */
  loads: Listeners<[string | null]>;
  /** The page's session ended: its target closed, or the browser did. */
  detached: Listeners<[]>;
}

function createWindowEvents(): WindowEvents {
  const events = new Map<WindowEvent, Listeners<[]>>();
  return {
    of(event) {
      let listeners = events.get(event);
      if (!listeners) events.set(event, (listeners = createListeners<[]>()));
      return listeners;
    },
    navigationStarts: createListeners<[NavigationStart]>(),
    processGone: createListeners<[{ cleanExit: boolean }]>(),
    willNavigate: createListeners<[{ url: string; cancel(): void }]>(),
    childWindows: createListeners<[ShellWindow, WindowOpenRequest]>(),
    finishLoads: createListeners<[]>(),
    loads: createListeners<[string | null]>(),
    detached: createListeners<[]>(),
  };
}

/** Everything the store window knows of itself. */
interface WindowRecord {
  readonly options: StoreWindowOptions;
  readonly hooks: StoreWindowHooks;
  readonly events: WindowEvents;
  windowOpenHandler: (request: WindowOpenRequest) => WindowOpenDecision;

  /** The browser's page the window shows, and the host's session on it. */
  current: string | null;
  cdp: ProtocolSession | null;
  windowId: number | null;
  mainFrameId: string | null;
  destroyed: boolean;
  crashed: boolean;
  replacing: boolean;
  /** Resolves once the window was first attached to a page. */
  readonly attachedOnce: Promise<void>;
  attached: () => void;
  /** Resolves once the commands of the window's first attachment were sent (see `attachTo`). */
  readonly setUpSentOnce: Promise<void>;
  setUpSent: () => void;

  visible: boolean;
  state: WindowState;
  size: Size;
  minimum: Size;
  resizable: boolean;
  shownOnce: boolean;
  centeredOnce: boolean;
  zoom: number;

  /** The loader of the main frame's document, and the last one that loaded. */
  documentLoader: string | null;
  loadedLoader: string | null;
  /** The next page request is the host's own navigation, not one the page asked for. */
  hostNavigation: boolean;
  /** The current navigation was announced when its request was held. */
  announced: boolean;
  /**
   * A navigation of the main frame that the host refused but the browser could not be stopped
   * from (a document it makes without a request: blob:, about:), and the address to go back to
   * should it arrive.
   */
  refusedArrival: { url: string; back: string } | null;

  /** Window operations are CDP calls; they run one after another, each failure only its own. */
  queue: Promise<unknown>;
  /**
   * Grows with every change of the window's geometry that the host asks for: a reading of the
   * window taken before such a change no longer tells where the window is going.
   */
  geometryChanges: number;
  /** What the host last asked of the window's size and state, until a reading shows it. */
  awaited: AwaitedGeometry | null;
  /** A reading of the window's bounds is under way. */
  reading: boolean;
  /** The window may have changed again while it was read: read it once more. */
  readAgain: boolean;
  /** A reading once a change the host asked for had its time to show. */
  settleReading: ReturnType<typeof setTimeout> | null;

  /** The bridge's worlds of the current page by execution context, with their frames' addresses. */
  bridgeWorlds: Map<number, string>;
  frameAddresses: Map<string, string>;
}

function createWindowRecord(options: StoreWindowOptions, hooks: StoreWindowHooks): WindowRecord {
  let attached: () => void = () => {};
  const attachedOnce = new Promise<void>((resolve) => (attached = resolve));
  let setUpSent: () => void = () => {};
  const setUpSentOnce = new Promise<void>((resolve) => (setUpSent = resolve));
  return {
    options,
    hooks,
    events: createWindowEvents(),
    windowOpenHandler: () => ({ action: 'deny' }),
    current: null,
    cdp: null,
    windowId: null,
    mainFrameId: null,
    destroyed: false,
    crashed: false,
    replacing: false,
    attachedOnce,
    attached,
    setUpSentOnce,
    setUpSent,
    visible: false,
    state: 'normal',
    size: { width: options.width, height: options.height },
    minimum: { width: options.minWidth, height: options.minHeight },
    resizable: options.resizable,
    shownOnce: false,
    centeredOnce: false,
    zoom: 0,
    documentLoader: null,
    loadedLoader: null,
    hostNavigation: false,
    announced: false,
    refusedArrival: null,
    queue: attachedOnce,
    geometryChanges: 0,
    awaited: null,
    reading: false,
    readAgain: false,
    settleReading: null,
    bridgeWorlds: new Map(),
    frameAddresses: new Map(),
  };
}

function enqueue(window: WindowRecord, step: () => Promise<unknown>): void {
  window.queue = window.queue.then(step).catch(() => {});
}

/** Asks the browser for new bounds or a new state of the window, after the changes asked before. */
function setBounds(window: WindowRecord, bounds: WindowBounds): void {
  window.geometryChanges += 1;
  window.awaited = awaitGeometry(window.awaited, bounds, Date.now());
  enqueue(window, async () => {
    const { cdp, windowId } = window;
    if (!cdp || windowId === null) return;
    if (bounds.windowState === undefined || bounds.windowState === 'normal') {
      const { bounds: now } = (await cdp.send('Browser.getWindowBounds', { windowId })) as {
        bounds: WindowBounds;
      };
      if (now.windowState !== 'normal')
        await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      const rest = { ...bounds };
      delete rest.windowState;
      if (Object.keys(rest).length > 0)
        await cdp.send('Browser.setWindowBounds', { windowId, bounds: rest });
      return;
    }
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: bounds.windowState } });
  });
}

function centreOn(window: WindowRecord, [left, top, width, height]: ScreenArea): void {
  setBounds(window, {
    left: Math.max(left, Math.round(left + (width - window.size.width) / 2)),
    top: Math.max(top, Math.round(top + (height - window.size.height) / 2)),
  });
}

function center(window: WindowRecord): void {
  enqueue(window, async () => {
    const session = window.cdp;
    if (!session || window.destroyed) return;
    centreOn(window, await readScreenArea(session));
  });
}

/**
 * The user may resize or minimize the window: follow it, and keep the host's limits. The window
 * is read only when the page tells of a change (see `geometryWatchScript`), and only while it is
 * shown; a window at rest is never read.
 * The reading runs in the queue, after the changes asked for before it, and is dropped when the
 * host asks for another change while it is under way: a stale size would otherwise undo the
 * size of a frame switch (a window left at the store frame's minimum, centred for its full size).
 */
function followGeometry(window: WindowRecord): void {
  if (!window.cdp || window.windowId === null || window.destroyed || !window.visible) return;
  if (window.reading) {
    window.readAgain = true;
    return;
  }
  window.reading = true;
  window.readAgain = false;
  const asked = window.geometryChanges;
  enqueue(window, async () => {
    try {
      const { cdp, windowId } = window;
      if (!cdp || windowId === null || window.destroyed) return;
      const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as { bounds: WindowBounds };
      if (window.destroyed) return;
      if (asked !== window.geometryChanges) {
        // The host changed the window meanwhile: what it asked for is read after it.
        window.readAgain = true;
        return;
      }
      if (window.awaited) {
        // A reading that lags behind the host's own change is no resize by the user: the window
        // is read again once the change had its time to show, should nothing tell of it before.
        if (!shows(window.awaited, bounds) && Date.now() < window.awaited.until) {
          readWhenSettled(window, window.awaited.until - Date.now());
          return;
        }
        window.awaited = null;
      }
      followState(window, bounds.windowState ?? 'normal');
      const held = heldSize(bounds, { resizable: window.resizable, size: window.size, minimum: window.minimum });
      if (!held) return;
      if (held.width !== bounds.width || held.height !== bounds.height) setBounds(window, held);
      else if (window.resizable) window.size = held;
    } finally {
      window.reading = false;
      if (window.readAgain) followGeometry(window);
    }
  });
}

function readWhenSettled(window: WindowRecord, delayMs: number): void {
  if (window.settleReading) clearTimeout(window.settleReading);
  window.settleReading = setTimeout(() => {
    window.settleReading = null;
    followGeometry(window);
  }, delayMs);
  window.settleReading.unref();
}

/** The page's main frame tells of each change of its window (a resize, its visibility or focus). */
async function watchGeometry(window: WindowRecord, session: ProtocolSession): Promise<void> {
  session.on('Runtime.bindingCalled', (event: { name: string; executionContextId: number }) => {
    if (event.name !== geometryBindingName) return;
    if (window.bridgeWorlds.get(event.executionContextId) === window.mainFrameId) followGeometry(window);
  });
  await Promise.all([
    session.send('Runtime.addBinding', { name: geometryBindingName, executionContextName: bridgeWorldName }),
    session.send('Page.addScriptToEvaluateOnNewDocument', { source: geometryWatchScript(), worldName: bridgeWorldName }),
  ]);
}

/** The state the user gave the shown window (minimized, restored), told as the window's events. */
function followState(window: WindowRecord, next: WindowState): void {
  if (!window.visible || next === window.state) return;
  const was = window.state;
  window.state = next;
  if (next === 'minimized') window.events.of('minimize').emit();
  else if (was === 'minimized') window.events.of('restore').emit();
}

/** Calls the bridge script's receiver in one of its worlds; only the host can. */
function tellBridge(window: WindowRecord, contextId: number, message: string): void {
  const session = window.cdp;
  if (!session) return;
  void session
    .send('Runtime.callFunctionOn', {
      functionDeclaration: receiveFunction,
      executionContextId: contextId,
      arguments: [{ value: message }],
    })
    .catch(() => {});
}

/** A push of the host to the bridge of the page's main frame. */
function deliver(window: WindowRecord, channel: string, value: unknown): void {
  if (!window.current || window.crashed) return;
  const message = pushMessage(channel, value);
  for (const [contextId, frameId] of window.bridgeWorlds)
    if (frameId === window.mainFrameId) tellBridge(window, contextId, message);
}

function senderOfFrame(window: WindowRecord, page: StorePage, frameId: string): BridgeSender {
  return {
    page,
    frame: { url: toHostAddress(window.frameAddresses.get(frameId) ?? ''), isMainFrame: frameId === window.mainFrameId },
  };
}

/** Hands a call of a bridge world to the host, and an invoke's outcome back to that world. */
function answerCall(window: WindowRecord, page: StorePage, contextId: number, call: BridgeCall): void {
  const frameId = window.bridgeWorlds.get(contextId);
  if (frameId === undefined) return;
  const sender = senderOfFrame(window, page, frameId);
  if (call.kind === 'send') {
    window.hooks.bridge.send(sender, call.channel, call.args);
    return;
  }
  void window.hooks.bridge.invoke(sender, call.channel, call.args).then(
    (value) => tellBridge(window, contextId, answerMessage(call.id, { ok: true, value })),
    (error: unknown) =>
      tellBridge(
        window,
        contextId,
        answerMessage(call.id, { ok: false, message: error instanceof Error ? error.message : String(error) }),
      ),
  );
}

/** The bridge's isolated world in every frame of the page, with the binding only it can call. */
async function installBridge(window: WindowRecord, page: StorePage, session: ProtocolSession): Promise<void> {
  window.bridgeWorlds = new Map();
  window.frameAddresses = new Map();
  session.on('Runtime.executionContextCreated', (event: {
    context: { id: number; name: string; auxData?: { frameId?: string } };
  }) => {
    const frameId = event.context.auxData?.frameId;
    if (event.context.name === bridgeWorldName && frameId !== undefined) window.bridgeWorlds.set(event.context.id, frameId);
  });
  session.on('Runtime.executionContextDestroyed', (event: { executionContextId: number }) => {
    window.bridgeWorlds.delete(event.executionContextId);
  });
  session.on('Runtime.executionContextsCleared', () => window.bridgeWorlds.clear());
  session.on('Page.frameNavigated', (event: { frame: { id: string; url: string; urlFragment?: string } }) => {
    window.frameAddresses.set(event.frame.id, event.frame.url + (event.frame.urlFragment ?? ''));
  });
  session.on('Page.navigatedWithinDocument', (event: { frameId: string; url: string }) => {
    window.frameAddresses.set(event.frameId, event.url);
  });
  session.on('Page.frameDetached', (event: { frameId: string }) => {
    window.frameAddresses.delete(event.frameId);
  });
  session.on('Runtime.bindingCalled', (event: { name: string; payload: string; executionContextId: number }) => {
    if (event.name !== hostBindingName) return;
    const call = readBridgeCall(event.payload);
    if (call !== null) answerCall(window, page, event.executionContextId, call);
  });
  // Sent at once, answered together: the browser runs a session's commands in the order they
  // came. In this order: the bridge's world is ready when the page's world asks it for the channel.
  await Promise.all([
    session.send('Runtime.enable'),
    session.send('Runtime.addBinding', { name: hostBindingName, executionContextName: bridgeWorldName }),
    session.send('Page.addScriptToEvaluateOnNewDocument', {
      source: isolatedBridgeScript(readFileSync(window.options.bridgeScript, 'utf8')),
      worldName: bridgeWorldName,
    }),
    session.send('Page.addScriptToEvaluateOnNewDocument', { source: mainWorldBridgeScript() }),
  ]);
}

/** One held request of the page, answered over the session that holds it. */
function pausedRequest(
  window: WindowRecord,
  session: ProtocolSession,
  event: { requestId: string; request: { url: string; method: string }; frameId: string; resourceType: string },
): PausedRequest {
  const { requestId } = event;
  const ignore = () => {};
  return {
    url: event.request.url,
    method: event.request.method,
    loadsMainFrame: event.resourceType === 'Document' && event.frameId === window.mainFrameId,
    proceed: () => session.send('Fetch.continueRequest', { requestId }).then(ignore, ignore),
    abort: (reason) =>
      session
        .send('Fetch.failRequest', { requestId, errorReason: reason === 'aborted' ? 'Aborted' : 'Failed' })
        .then(ignore, ignore),
    fulfill: ({ status, headers, body }) =>
      session
        .send('Fetch.fulfillRequest', {
          requestId,
          responseCode: status,
          responseHeaders: headers.map(([name, value]) => ({ name, value })),
          body: body.toString('base64'),
        })
        .then(ignore, ignore),
  };
}

/**
 * Holds the served origin's requests and every document of the page until the host answers them.
 * A request held before the attachment's answers are in waits for them: only then does the
 * window know its page's frame.
 */
async function interceptRequests(window: WindowRecord, session: ProtocolSession, answered: Promise<unknown>): Promise<void> {
  session.on(
    'Fetch.requestPaused',
    (event: { requestId: string; request: { url: string; method: string }; frameId: string; resourceType: string }) => {
      void answered.then(
        () => {
          const request = pausedRequest(window, session, event);
          // A page that was replaced (after a crash) loads nothing more.
          if (session !== window.cdp) void request.abort('aborted');
          else void routeRequest(window, request, () => window.hooks.serve(request)).catch(() => request.abort('failed'));
        },
        () => pausedRequest(window, session, event).abort('failed'),
      );
    },
  );
  await session.send('Fetch.enable', {
    patterns: [
      { urlPattern: `${servedPageOrigin}/*`, requestStage: 'Request' },
      // Every document, so that the host hears of a navigation of the page before it happens.
      { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
    ],
  });
}

/** A held request of the page: a navigation of its main frame is announced (or refused) before it is served. */
async function routeRequest(window: WindowRecord, request: PausedRequest, serve: () => Promise<void>): Promise<void> {
  if (request.loadsMainFrame) {
    const url = toHostAddress(request.url);
    if (window.hostNavigation) window.hostNavigation = false;
    else {
      let cancelled = false;
      window.events.willNavigate.emit({ url, cancel: () => (cancelled = true) });
      if (cancelled) return request.abort('aborted');
    }
    window.announced = true;
    window.events.navigationStarts.emit({ url, isMainFrame: true, isSameDocument: false });
  }
  await serve();
}

/** The page's navigations, windows and fate, as the host hears of them. */
function listenToPage(window: WindowRecord, session: ProtocolSession): void {
  const { events } = window;
  session.on('Page.navigatedWithinDocument', (event: { frameId: string; url: string }) => {
    if (event.frameId === window.mainFrameId)
      events.navigationStarts.emit({ url: toHostAddress(event.url), isMainFrame: true, isSameDocument: true });
  });
  session.on('Page.frameNavigated', (event: { frame: { id: string; parentId?: string; url: string; loaderId: string } }) => {
    if (event.frame.parentId !== undefined || session !== window.cdp) return;
    window.mainFrameId = event.frame.id;
    window.documentLoader = event.frame.loaderId;
    const refused = window.refusedArrival;
    window.refusedArrival = null;
    if (refused !== null && !window.announced && event.frame.url === refused.url.split('#')[0]) {
      // The refused document came anyway: the page it left comes back in its place.
      window.hostNavigation = true;
      void navigate(window, session, refused.back).catch(() => {});
    }
    // A document that arrived without a request (about:blank, a restored page) still replaced the page.
    if (!window.announced)
      events.navigationStarts.emit({
        url: toHostAddress(event.frame.url),
        isMainFrame: true,
        isSameDocument: false,
      });
    window.announced = false;
  });
  // Addresses Chromium never requests over the network (mailto:, custom schemes, blob:, data:,
  // about:) do not reach interception; the host still hears of them. Chromium hands mailto: and
  // custom schemes to no one and refuses a data: document in the main frame, but it does make a
  // blob: or about: document: one the host refused is undone as soon as it arrives.
  session.on(
    'Page.frameRequestedNavigation',
    (event: { frameId: string; url: string; disposition: string }) => {
      if (
        event.frameId !== window.mainFrameId ||
        event.disposition !== 'currentTab' ||
        /^https?:/i.test(event.url)
      )
        return;
      const back = mainFrameAddress(window);
      events.willNavigate.emit({
        url: toHostAddress(event.url),
        cancel: () => {
          if (isServedPageAddress(back)) window.refusedArrival = { url: event.url, back };
        },
      });
    },
  );
  session.on('Page.windowOpen', (event: { url: string; windowName: string }) => {
    window.windowOpenHandler({ url: toHostAddress(event.url), frameName: event.windowName });
  });
  session.on('Inspector.targetCrashed', () => {
    if (session !== window.cdp) return;
    window.crashed = true;
    events.processGone.emit({ cleanExit: false });
  });
  session.on('Page.loadEventFired', () => {
    if (session !== window.cdp) return;
    window.loadedLoader = window.documentLoader;
    events.loads.emit(window.documentLoader);
    events.finishLoads.emit();
  });
  // The page's target closed, or the browser did.
  session.on('Target.detachedFromTarget', () => {
    if (session !== window.cdp) return;
    events.detached.emit();
    if (window.replacing || window.destroyed) return;
    window.destroyed = true;
    if (window.settleReading) clearTimeout(window.settleReading);
    events.of('closed').emit();
    window.hooks.onClosed();
  });
}

/** The address the main frame shows, in the browser's form. */
function mainFrameAddress(window: WindowRecord): string {
  return window.mainFrameId === null ? '' : (window.frameAddresses.get(window.mainFrameId) ?? '');
}

/** Makes `target` the window's page: the bridge, the held requests and the host's listeners on it. */
async function attachTo(window: WindowRecord, page: StorePage, target: PageTarget): Promise<void> {
  const { session } = target;
  window.current = target.targetId;
  window.crashed = false;
  window.cdp = session;
  // Every command of the attachment is sent at once (the browser keeps their order), so the
  // window is ready for its page after one round trip instead of one per command. The page
  // asks for nothing before the host loads it. The first centring reads the screen from the
  // blank page meanwhile, but the page's load does not wait for it: the window is placed beside
  // the load.
  const centring = !window.centeredOnce;
  window.centeredOnce = true;
  const screenArea = centring ? readScreenArea(session).catch(() => null) : null;
  // Before any command: the page's events from the host's first load on may come before the answers.
  listenToPage(window, session);
  let answers: () => void = () => {};
  let failed: (error: unknown) => void = () => {};
  const answered = new Promise<void>((resolve, reject) => ((answers = resolve), (failed = reject)));
  answered.catch(() => {});
  const setUp = Promise.all([
    session.send('Page.enable'),
    session.send('Inspector.enable'),
    session.send('Page.getFrameTree'),
    session.send('Browser.getWindowForTarget'),
    installBridge(window, page, session),
    watchGeometry(window, session),
    interceptRequests(window, session, answered),
  ]);
  // The browser runs a session's commands in the order they came, a navigation's included: a
  // navigation sent from here on begins after every command above, so the page's first document
  // already meets the bridge, the interception and the listeners. The host's first load need
  // not wait for their answers (a round trip while the browser is still busy starting).
  window.setUpSent();
  let tree: { frameTree: { frame: { id: string; url: string } } };
  let windowTarget: { windowId: number };
  try {
    [, , tree, windowTarget] = (await setUp) as [unknown, unknown, typeof tree, typeof windowTarget, void, void, void];
  } catch (error) {
    failed(error);
    throw error;
  }
  // The page's main frame keeps its id through its navigations.
  window.mainFrameId = tree.frameTree.frame.id;
  if (!window.frameAddresses.has(tree.frameTree.frame.id)) window.frameAddresses.set(tree.frameTree.frame.id, tree.frameTree.frame.url);
  window.windowId = windowTarget.windowId;
  answers();
  window.attached();
  setBounds(window, { width: window.size.width, height: window.size.height });
  // Created centered, as the Electron shell creates the window.
  void screenArea?.then((area) => {
    if (area && session === window.cdp) centreOn(window, area);
  });
}

/** After a crash Chromium's page is gone for good: a fresh one takes its place. */
async function replaceCrashedPage(window: WindowRecord, page: StorePage, address: string): Promise<void> {
  const old = window.cdp;
  window.replacing = true;
  try {
    const fresh = await window.hooks.openPage();
    await attachTo(window, page, fresh);
    await old?.send('Page.close').catch(() => {});
  } finally {
    window.replacing = false;
  }
  window.hostNavigation = true;
  if (window.cdp) await navigate(window, window.cdp, address).catch(() => {});
}

async function loadURL(window: WindowRecord, url: string): Promise<void> {
  // The window's size and place change beside the load; the load waits only until every command
  // of the attachment has been sent (see `attachTo`).
  await window.setUpSentOnce;
  // Nor is the load sent before the hold on the windows the page may open (its commands go out
  // with the launch the attachment waited for, and the browser runs the pipe's commands in order).
  await window.hooks.windowsGuarded();
  window.hostNavigation = true;
  try {
    if (window.cdp) await navigate(window, window.cdp, toBrowserAddress(url));
  } finally {
    if (!window.shownOnce) {
      window.shownOnce = true;
      window.events.of('ready-to-show').emit();
    }
  }
}

/**
 * Loads `address` in the page, and resolves once it has loaded (a change within the document at
 * once); fails as the browser failed the navigation, or when the page is gone, crashed or loaded
 * another document before its load (its document then never loads: the window must not wait on it).
 */
async function navigate(window: WindowRecord, session: ProtocolSession, address: string): Promise<void> {
  let stop: () => void = () => {};
  // The load of the document this navigation makes, not a load of the one it leaves.
  let expected: string | null = null;
  const loaded = new Promise<void>((resolve, reject) => {
    const ends = [
      window.events.loads.add((loader) => {
        if (expected === null) return;
        if (loader === expected) resolve();
        else reject(new Error(`Another document loaded in place of ${address}.`));
      }),
      window.events.detached.add(() => reject(new Error(`The page closed before ${address} loaded.`))),
      window.events.processGone.add(() => reject(new Error(`The page crashed before ${address} loaded.`))),
    ];
    stop = () => ends.forEach((end) => end());
  });
  loaded.catch(() => {});
  try {
    const { errorText, loaderId } = (await session.send('Page.navigate', { url: address })) as { errorText?: string; loaderId?: string };
    if (errorText) throw new Error(`Loading ${address} failed: ${errorText}`);
    if (loaderId === undefined) return;
    expected = loaderId;
    if (window.loadedLoader !== loaderId) await loaded;
  } finally {
    stop();
  }
}

function reload(window: WindowRecord, page: StorePage): void {
  const address = mainFrameAddress(window);
  if (window.crashed) {
    void replaceCrashedPage(window, page, address);
    return;
  }
  window.hostNavigation = true;
  void window.cdp?.send('Page.reload').catch(() => {});
}

function createStorePage(window: WindowRecord): StorePage {
  const { events } = window;
  const page: StorePage = {
    current: () => window.current,
    isReplacing: () => window.replacing,
    route: (request, serve) => routeRequest(window, request, serve),
    isDestroyed: () => window.destroyed,
    isAlive: () => !window.destroyed && !window.crashed && window.current !== null,
    url: () => toHostAddress(mainFrameAddress(window)),
    loadURL: (url) => loadURL(window, url),
    reload: () => reload(window, page),
    toggleDevTools: () => {},
    zoomLevel: () => window.zoom,
    setZoomLevel(level) {
      window.zoom = level;
    },
    setBackgroundThrottling: () => {},
    send: (channel, value) => deliver(window, channel, value),
    onNavigationStart: (listener) => events.navigationStarts.add(listener),
    onProcessGone: (listener) => events.processGone.add(listener),
    onWillNavigate: (listener) => events.willNavigate.add(listener),
    setWindowOpenHandler(handler) {
      window.windowOpenHandler = handler;
    },
    onChildWindow: (listener) => events.childWindows.add(listener),
    // Chromium offers no key events before the page; its own shortcuts zoom, reload and open its tools.
    onBeforeInput: (_listener: (input: KeyInput, preventDefault: () => void) => void) => () => {},
    onFinishLoad: (listener) => events.finishLoads.add(listener),
    onWillAttachWebview: () => () => {},
  };
  return page;
}

function show(window: WindowRecord): void {
  const wasVisible = window.visible;
  window.visible = true;
  if (window.state === 'minimized') window.state = 'normal';
  setBounds(window, { windowState: window.state });
  enqueue(window, async () => window.cdp?.send('Page.bringToFront'));
  if (!wasVisible) window.events.of('show').emit();
}

function hide(window: WindowRecord): void {
  if (!window.visible) return;
  window.visible = false;
  setBounds(window, { windowState: 'minimized' });
  window.events.of('hide').emit();
}

function restore(window: WindowRecord): void {
  const was = window.state;
  window.state = 'normal';
  setBounds(window, { windowState: 'normal' });
  if (was === 'minimized') window.events.of('restore').emit();
}

export function createStoreWindow(options: StoreWindowOptions, hooks: StoreWindowHooks): StoreWindow {
  const window = createWindowRecord(options, hooks);
  const page = createStorePage(window);
  return {
    page,
    attachTo: (tab) => attachTo(window, page, tab),
    isDestroyed: () => window.destroyed,
    isVisible: () => window.visible && !window.destroyed,
    isMinimized: () => window.state === 'minimized',
    isMaximized: () => window.state === 'maximized',
    isFullScreen: () => window.state === 'fullscreen',
    show: () => show(window),
    hide: () => hide(window),
    focus() {
      enqueue(window, async () => window.cdp?.send('Page.bringToFront'));
    },
    restore: () => restore(window),
    destroy() {
      void window.cdp?.send('Page.close').catch(() => {});
    },
    setFullScreen(on) {
      window.state = on ? 'fullscreen' : 'normal';
      setBounds(window, { windowState: window.state });
    },
    unmaximize() {
      if (window.state !== 'maximized') return;
      window.state = 'normal';
      setBounds(window, { windowState: 'normal' });
    },
    setResizable(on) {
      window.geometryChanges += 1;
      window.resizable = on;
    },
    setMinimizable: () => {},
    setMaximizable: () => {},
    setFullScreenable: () => {},
    setMinimumSize(width, height) {
      window.geometryChanges += 1;
      window.minimum = { width, height };
    },
    setSize(width, height) {
      window.size = { width: Math.max(width, window.minimum.width), height: Math.max(height, window.minimum.height) };
      setBounds(window, { ...window.size });
    },
    setBounds(bounds) {
      window.size = { width: bounds.width, height: bounds.height };
      setBounds(window, { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height });
    },
    center: () => center(window),
    removeMenu: () => {},
    setTitleBarOverlay: () => {},
    on: (event, listener) => window.events.of(event).add(listener),
    // The user's close of a Chromium window cannot be held back.
    onClose: () => () => {},
  };
}
