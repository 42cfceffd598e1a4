/**
 * The shell's own connection to the browser over the pipe of its debugging protocol
 * (`--remote-debugging-pipe`: messages as JSON, each ended by a NUL byte, written to the browser's
 * fourth descriptor and read from its fifth). The store window is driven over it from the
 * browser's first moment, before playwright-core has loaded; the library, once loaded, is handed
 * the same process and speaks through this connection, which passes its messages on.
 *
 * The two never see each other's traffic: the shell speaks on the root and on sessions of its own
 * (sessions on the browser target and the sessions attached through them or the root), which the
 * library never hears of; the library speaks to a browser session of its own that it takes for the
 * root (its messages to the root go to that session, and that session's messages reach it as the
 * root's), and the shell's commands take ids from a range of their own, so every answer reaches
 * the side that asked.
 */
import type { ChildProcess } from 'node:child_process';
import { Readable, Writable } from 'node:stream';

/** A session of the protocol: commands to one target, and the events it sends back. */
export interface ProtocolSession {
  readonly id: string;
  // The protocol's answers and events are read by the caller, which knows the method's shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  send(method: string, params?: Record<string, unknown>): Promise<any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  on(event: string, listener: (params: any) => void): void;
}

export interface BrowserPipe {
  /** A session of the shell's own on the browser target. */
  readonly browser: Promise<ProtocolSession>;
  /** Another session of the shell's own on the browser target, apart from the first one's events. */
  browserSession(): Promise<ProtocolSession>;
  /**
   * The window's page, attached to a session of the shell's own by the first messages the browser
   * reads (the browser attaches it as soon as it has it): the page's commands need no round trip
   * of an attachment first.
   */
  readonly firstPage: Promise<{ targetId: string; session: ProtocolSession }>;
  /** Attaches a session of the shell's own to a target. */
  attach(targetId: string): Promise<ProtocolSession>;
  /** The browser's process as the automation library is to be handed it: its pipes lead through this connection. */
  libraryProcess(): ChildProcess;
  /** Resolves once the browser's end of the pipe closed. */
  readonly closed: Promise<void>;
}

interface ProtocolMessage {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
  result?: unknown;
  error?: { message: string; data?: string };
}

/** Ids of the shell's commands: far above any the library counts up to, below the protocol's limit. */
const firstOwnId = 1_000_000_000;

/** Splits a stream of NUL-ended messages; answers each whole message's text. */
export function messageSplitter(onMessage: (text: string) => void): (chunk: Buffer) => void {
  let pending: Buffer[] = [];
  return (chunk) => {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      pending.push(chunk.subarray(start, end));
      const text = Buffer.concat(pending).toString('utf8');
      pending = [];
      start = end + 1;
      onMessage(text);
    }
    if (start < chunk.length) pending.push(chunk.subarray(start));
  };
}

class ProtocolError extends Error {}

export function openBrowserPipe(child: ChildProcess): BrowserPipe {
  const toBrowser = child.stdio[3] as Writable | null | undefined;
  const fromBrowser = child.stdio[4] as Readable | null | undefined;
  if (!toBrowser || !fromBrowser) throw new Error('The browser was started without its debugging pipe.');

  let nextId = firstOwnId;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void; method: string }>();
  const listeners = new Map<string, Map<string, Set<(params: unknown) => void>>>();
  const ownSessions = new Set<string>();
  /** Where the library's messages are handed, once it was given the process. */
  let library: Readable | null = null;
  let ended = false;
  let markClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => (markClosed = resolve));

  const write = (text: string) => {
    toBrowser.write(text);
    toBrowser.write('\0');
  };

  function send(sessionId: string | undefined, method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    if (ended) return Promise.reject(new ProtocolError(`${method}: the browser has closed.`));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject, method });
      write(JSON.stringify({ id, method, params, ...(sessionId === undefined ? {} : { sessionId }) }));
    });
  }

  function session(id: string): ProtocolSession {
    ownSessions.add(id);
    return {
      id,
      send: (method, params) => send(id, method, params),
      on(event, listener) {
        let ofSession = listeners.get(id);
        if (!ofSession) listeners.set(id, (ofSession = new Map()));
        let set = ofSession.get(event);
        if (!set) ofSession.set(event, (set = new Set()));
        set.add(listener as (params: unknown) => void);
      },
    };
  }

  function tell(sessionId: string, method: string, params: unknown): void {
    for (const listener of [...(listeners.get(sessionId)?.get(method) ?? [])]) {
      try {
        listener(params);
      } catch (error) {
        console.error(`A browser event (${method}) failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  /** A session's own listeners hear of its end as `Target.detachedFromTarget`, as its parent does. */
  function endSession(sessionId: string, params: unknown): void {
    if (!ownSessions.delete(sessionId)) return;
    tell(sessionId, 'Target.detachedFromTarget', params);
    listeners.delete(sessionId);
  }

  function receive(text: string): void {
    let message: ProtocolMessage;
    try {
      message = JSON.parse(text) as ProtocolMessage;
    } catch {
      return;
    }
    if (message.sessionId !== undefined && message.sessionId === libraryRoot) {
      // The library's own browser session stands for the root it speaks to.
      delete message.sessionId;
      library?.push(Buffer.from(`${JSON.stringify(message)}\0`, 'utf8'));
      return;
    }
    if (typeof message.id === 'number' && message.id >= firstOwnId) {
      const call = waiting.get(message.id);
      waiting.delete(message.id);
      if (!call) return;
      if (message.error) call.reject(new ProtocolError(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result ?? {});
      return;
    }
    const sessionId = message.sessionId;
    if (sessionId !== undefined && ownSessions.has(sessionId)) {
      // A target attached through one of the shell's sessions belongs to the shell as well.
      const attached = message.method === 'Target.attachedToTarget' ? message.params?.sessionId : undefined;
      if (typeof attached === 'string') ownSessions.add(attached);
      tell(sessionId, message.method ?? '', message.params ?? {});
      const detached = message.method === 'Target.detachedFromTarget' ? message.params?.sessionId : undefined;
      if (typeof detached === 'string') endSession(detached, message.params ?? {});
      return;
    }
    if (sessionId === undefined) {
      // The root is the shell's alone: the library speaks through a browser session of its own.
      if (message.method === 'Target.attachedToTarget') rootAttached(message.params ?? {});
      const detached = message.method === 'Target.detachedFromTarget' ? message.params?.sessionId : undefined;
      if (typeof detached === 'string') endSession(detached, message.params ?? {});
      return;
    }
    library?.push(Buffer.from(`${text}\0`, 'utf8'));
  }

  /** The browser session that the library speaks to as its root, once it has joined. */
  let libraryRoot: string | null = null;

  let foundPage: (page: { targetId: string; session: ProtocolSession }) => void = () => {};
  const firstPage = new Promise<{ targetId: string; session: ProtocolSession }>((resolve, reject) => {
    foundPage = (page) => {
      foundPage = () => {};
      resolve(page);
    };
    void closed.then(() => reject(new Error('The browser ended before its window opened.')));
  });
  firstPage.catch(() => {});
  let firstAttached = false;
  /** The root attaches every page as it appears: the window's page is kept, any later one let go at once. */
  function rootAttached(params: Record<string, unknown>): void {
    const { sessionId, targetInfo } = params as { sessionId?: unknown; targetInfo?: { targetId?: unknown; type?: unknown } };
    // The browser sessions the shell asks the root for are announced here too: they stay.
    if (typeof sessionId !== 'string' || targetInfo?.type !== 'page') return;
    if (!firstAttached && typeof targetInfo.targetId === 'string') {
      firstAttached = true;
      foundPage({ targetId: targetInfo.targetId, session: session(sessionId) });
      return;
    }
    void send(undefined, 'Target.detachFromTarget', { sessionId }).catch(() => {});
  }

  fromBrowser.on('data', messageSplitter(receive));
  const end = () => {
    if (ended) return;
    ended = true;
    for (const call of waiting.values()) call.reject(new ProtocolError(`${call.method}: the browser has closed.`));
    waiting.clear();
    for (const sessionId of [...ownSessions]) endSession(sessionId, { sessionId, reason: 'browser closed' });
    library?.push(null);
    markClosed();
  };
  fromBrowser.on('close', end);
  fromBrowser.on('end', end);
  fromBrowser.on('error', end);
  toBrowser.on('error', () => {});

  const browserSession = () =>
    (send(undefined, 'Target.attachToBrowserTarget') as Promise<{ sessionId: string }>).then(({ sessionId }) => session(sessionId));
  const browser = browserSession();
  browser.catch(() => {});
  // The page is never held: the root only attaches it, so that the window's session is there with
  // the browser's first answers. The hold on the windows a page opens is another session's.
  void send(undefined, 'Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: true,
    filter: [{ type: 'page', exclude: false }],
  }).catch(() => {});
  // Asked for at once as well: the shell's second browser session costs no round trip of its own.
  const secondBrowser = browserSession();
  secondBrowser.catch(() => {});
  let secondTaken = false;

  return {
    browser,
    firstPage,
    browserSession() {
      if (secondTaken) return browserSession();
      secondTaken = true;
      return secondBrowser;
    },
    async attach(targetId) {
      const own = await browser;
      const { sessionId } = (await own.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      return session(sessionId);
    },
    libraryProcess() {
      // The library's root messages go to a browser session of its own, which it never learns of.
      const waiting: string[] = [];
      const toBrowserAsRoot = (text: string) => {
        if (ended) return;
        let message: ProtocolMessage;
        try {
          message = JSON.parse(text) as ProtocolMessage;
        } catch {
          return;
        }
        if (message.sessionId === undefined) write(JSON.stringify({ ...message, sessionId: libraryRoot }));
        else write(text);
      };
      void (send(undefined, 'Target.attachToBrowserTarget') as Promise<{ sessionId: string }>).then(
        ({ sessionId }) => {
          libraryRoot = sessionId;
          for (const text of waiting.splice(0)) toBrowserAsRoot(text);
        },
        () => library?.push(null),
      );
      const fromLibrary = messageSplitter((text) => {
        if (libraryRoot === null) waiting.push(text);
        else toBrowserAsRoot(text);
      });
      const libraryWrites = new Writable({
        write(chunk: Buffer | string, _encoding, done) {
          fromLibrary(typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk);
          done();
        },
      });
      library = new Readable({ read() {} });
      if (ended) library.push(null);
      const stdio = [child.stdio[0], child.stdio[1], child.stdio[2], libraryWrites, library];
      return new Proxy(child, {
        get(target, key) {
          if (key === 'stdio') return stdio;
          const value = Reflect.get(target, key, target) as unknown;
          return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
        },
      });
    },
    closed,
  };
}
