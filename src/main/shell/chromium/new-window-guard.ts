import type { ProtocolSession } from './browser-pipe.ts';

interface AttachedTarget {
  sessionId: string;
  waitingForDebugger: boolean;
  targetInfo: { targetId: string; type: string; openerId?: string };
}

interface PausedDocument {
  requestId: string;
  frameId: string;
}

/** The browser-wide hold on new windows; `ownPage` wraps every page the host opens itself. */
export interface NewWindowGuard {
  ownPage<T>(open: () => Promise<T>): Promise<T>;
  /** Resolves once the browser answered the hold's commands, which are sent at once. */
  readonly ready: Promise<void>;
}

/**
 * Keeps every window the page opens (`window.open`, a link or form with a target, with or without
 * `noopener`) from loading anything: the browser holds each new page until this session lets it
 * go, which it does only for the host's own pages; any other is closed while held, and a document
 * request of one is failed before it leaves, because the browser lets the first navigation of a
 * `window.open` go on as soon as the automation library has set the window up. The host hears of
 * the address from the opener's `Page.windowOpen` and hands it to its gate, as Electron's
 * window-open handler does. (Closing a window only once it was announced is too late: by then its
 * first request has left.)
 */
export function guardNewWindows(session: ProtocolSession): NewWindowGuard {
  let opening = 0;
  /** The windows the page opened, by target (which is also their main frame's id). */
  const refused = new Set<string>();
  const ignore = () => {};
  session.on('Target.attachedToTarget', (event: AttachedTarget) => {
    const { sessionId, waitingForDebugger, targetInfo } = event;
    // A page the host opens has no opener; one the page opens always names it, `noopener` or not.
    const own = opening > 0 && targetInfo.openerId === undefined;
    if (!waitingForDebugger || targetInfo.type !== 'page' || own) {
      // Pages that were there before the hold, and the host's own, go on untouched.
      void session.send('Target.detachFromTarget', { sessionId }).then(ignore, ignore);
      return;
    }
    refused.add(targetInfo.targetId);
    void session.send('Target.closeTarget', { targetId: targetInfo.targetId }).then(ignore, ignore);
  });
  session.on('Target.detachedFromTarget', (event: { targetId?: string }) => {
    if (event.targetId !== undefined) refused.delete(event.targetId);
  });
  session.on('Fetch.requestPaused', (event: PausedDocument) => {
    const { requestId } = event;
    const answer = refused.has(event.frameId)
      ? session.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' })
      : session.send('Fetch.continueRequest', { requestId });
    void answer.then(ignore, ignore);
  });
  const ready = Promise.all([
    session.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] }),
    session.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
      filter: [{ type: 'page', exclude: false }],
    }),
  ]).then(() => {});
  ready.catch(() => {});
  return {
    ready,
    async ownPage(open) {
      opening += 1;
      try {
        return await open();
      } finally {
        opening -= 1;
      }
    },
  };
}
