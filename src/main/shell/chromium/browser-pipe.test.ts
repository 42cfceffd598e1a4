/*
 * Runs `openBrowserPipe` against a browser imitated in memory by two streams, and
 * `messageSplitter` on its own. A test waits with `next` for a command the connection wrote, takes
 * the id from it and replies through `answer`, since a reply with an unknown id would be dropped.
 * It then compares what reached the shell's listeners with what came out of the library's stream.
 * No real process is started, so the order of messages is the test's to choose.
 */
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { messageSplitter, openBrowserPipe } from './browser-pipe.ts';

/**
 * One shape for the three kinds of message, hence all optional: `id` with `method` is a command,
 * `id` with `result` its answer, and `method` without `id` an event.
 */
interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
  result?: unknown;
}

/** A browser's end of the pipe: what the shell and the library wrote, and a way to answer. */
function fakeBrowser() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  // The places in `stdio` matter: the connection writes to index 3 and reads from index 4, and
  // throws if either is missing.
  const child = Object.assign(new EventEmitter(), {
    pid: 1,
    stdio: [null, new PassThrough(), new PassThrough(), toBrowser, fromBrowser],
  }) as unknown as ChildProcess;
  const received: Message[] = [];
  const arrivals: ((message: Message) => void)[] = [];
  toBrowser.on(
    'data',
    messageSplitter((text) => {
      const message = JSON.parse(text) as Message;
      received.push(message);
      // `splice(0)` empties the list before the callbacks run. A waiter whose test fails puts
      // itself back for the next message; looping over the live array would meet it again at once
      // and never finish.
      for (const arrival of arrivals.splice(0)) arrival(message);
    }),
  );
  // Looks through the messages already received first, so a command written before the call is
  // still found, and the earliest match wins. To get a later command of the same method, the test
  // must rule out the earlier ones. With no match the promise stays pending.
  const next = (test: (message: Message) => boolean) =>
    new Promise<Message>((resolve) => {
      const found = received.find(test);
      if (found) return resolve(found);
      const wait = (message: Message) => (test(message) ? resolve(message) : arrivals.push(wait));
      arrivals.push(wait);
    });
  return {
    child,
    received,
    next,
    /** Writes messages as the browser does, here cut at an arbitrary byte to cross chunk boundaries. */
    answer(...messages: Message[]) {
      // A single `{"id":1}` with its NUL is 9 bytes, cut into 4 and 5, so even one short message
      // arrives in two pieces.
      const bytes = Buffer.from(messages.map((message) => `${JSON.stringify(message)}\0`).join(''));
      const cut = Math.floor(bytes.length / 2);
      fromBrowser.write(bytes.subarray(0, cut));
      fromBrowser.write(bytes.subarray(cut));
    },
    close: () => fromBrowser.end(),
  };
}

/** What the library reads from its end of the pipe. */
function libraryReads(process: ChildProcess) {
  // The array is returned while still empty and fills as messages arrive, so callers let the
  // streams settle before comparing it.
  const read: Message[] = [];
  (process.stdio[4] as NodeJS.ReadableStream).on(
    'data',
    messageSplitter((text) => read.push(JSON.parse(text) as Message)),
  );
  return read;
}

/**
 * Gives streams and promise callbacks time to run. It is needed where a test shows that something
 * did not happen, as there is then no message to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("the shell's connection over the browser's pipe", () => {
  it("keeps the shell's sessions and the library's traffic apart, each answer to the side that asked", async () => {
    const browser = fakeBrowser();
    const pipe = openBrowserPipe(browser.child);
    // Two commands of this method are written at the start; the first one belongs to
    // `pipe.browser`, and the second goes unanswered here.
    const attachBrowser = await browser.next((message) => message.method === 'Target.attachToBrowserTarget');
    browser.answer({ id: attachBrowser.id!, result: { sessionId: 'shell' } });
    const own = await pipe.browser;
    const heard: string[] = [];
    own.on('Target.attachedToTarget', (event: { sessionId: string }) => heard.push(`attached ${event.sessionId}`));

    // The opening commands take ids 1000000000 to 1000000002, so the library's own attachment,
    // 1000000003, is told from them by being greater.
    const askedBefore = Math.max(...browser.received.map((message) => message.id ?? 0));
    const library = pipe.libraryProcess();
    const read = libraryReads(library);
    // The library counts its ids from 1, as the shell's own range never does; what it sends to
    // the root goes to a browser session of its own, once the browser has answered for it.
    (library.stdio[3] as NodeJS.WritableStream).write(JSON.stringify({ id: 1, method: 'Browser.getVersion' }));
    (library.stdio[3] as NodeJS.WritableStream).write('\0');
    const libraryRoot = await browser.next(
      (message) => message.method === 'Target.attachToBrowserTarget' && message.id! > askedBefore,
    );
    expect(libraryRoot.sessionId).toBeUndefined();
    // Until its browser session is answered for, the library's command is held back, not sent to
    // the root.
    await settle();
    expect(browser.received.some((message) => message.method === 'Browser.getVersion')).toBe(false);
    browser.answer({ id: libraryRoot.id!, result: { sessionId: 'library-root' } });
    const forwarded = await browser.next((message) => message.method === 'Browser.getVersion');
    expect(forwarded).toEqual({ id: 1, method: 'Browser.getVersion', sessionId: 'library-root' });

    const asked = own.send('Target.attachToTarget', { targetId: 'page' });
    const attach = await browser.next((message) => message.method === 'Target.attachToTarget');
    expect(attach.sessionId).toBe('shell');
    expect(attach.id).toBeGreaterThan(1_000_000);
    // The order counts: the first event makes `page-of-shell` one of the shell's sessions. Without
    // it, that page's load event would be passed to the library.
    browser.answer(
      { method: 'Target.attachedToTarget', sessionId: 'shell', params: { sessionId: 'page-of-shell' } },
      { id: attach.id!, sessionId: 'shell', result: { sessionId: 'page-of-shell' } },
      { id: 1, sessionId: 'library-root', result: { product: 'Chromium' } },
      { method: 'Target.attachedToTarget', sessionId: 'library-root', params: { sessionId: 'page-of-library' } },
      { method: 'Page.loadEventFired', sessionId: 'page-of-shell', params: {} },
      { method: 'Page.loadEventFired', sessionId: 'page-of-library', params: {} },
      // The root's own events are the shell's: the library never hears of them.
      { method: 'Target.targetCreated', params: { targetInfo: { targetId: 'other' } } },
    );
    expect(await asked).toEqual({ sessionId: 'page-of-shell' });
    await settle();
    expect(heard).toEqual(['attached page-of-shell']);
    // Messages of `library-root` arrive with the session id removed, as if from the root, while
    // those of `page-of-library` keep theirs.
    expect(read).toEqual([
      { id: 1, result: { product: 'Chromium' } },
      { method: 'Target.attachedToTarget', params: { sessionId: 'page-of-library' } },
      { method: 'Page.loadEventFired', sessionId: 'page-of-library', params: {} },
    ]);
  });

  it("has the window's page attached by the browser's first messages, and lets go of every later page the root attaches", async () => {
    const browser = fakeBrowser();
    const pipe = openBrowserPipe(browser.child);
    const autoAttach = await browser.next((message) => message.method === 'Target.setAutoAttach');
    expect(autoAttach).toMatchObject({ params: { autoAttach: true, waitForDebuggerOnStart: false, flatten: true } });
    expect(autoAttach.sessionId).toBeUndefined();
    browser.answer(
      { method: 'Target.attachedToTarget', params: { sessionId: 'shell', targetInfo: { targetId: 'browser', type: 'browser' } } },
      { method: 'Target.attachedToTarget', params: { sessionId: 'window-session', targetInfo: { targetId: 'window', type: 'page' } } },
      { method: 'Target.attachedToTarget', params: { sessionId: 'later-session', targetInfo: { targetId: 'later', type: 'page' } } },
    );
    const first = await pipe.firstPage;
    expect(first.targetId).toBe('window');
    expect(first.session.id).toBe('window-session');
    const letGo = await browser.next((message) => message.method === 'Target.detachFromTarget');
    expect(letGo).toMatchObject({ params: { sessionId: 'later-session' } });
    expect(letGo.sessionId).toBeUndefined();
    // The shell's own browser session, which the root announced as well, is kept.
    await settle();
    expect(browser.received.filter((message) => message.method === 'Target.detachFromTarget')).toHaveLength(1);

    // The window's session hears of its own end, which the browser tells on the root.
    const ended: unknown[] = [];
    first.session.on('Target.detachedFromTarget', (event) => ended.push(event));
    // The event carries no session of its own; the `sessionId` inside `params` picks whose
    // listeners are told.
    browser.answer({ method: 'Target.detachedFromTarget', params: { sessionId: 'window-session', targetId: 'window' } });
    await settle();
    expect(ended).toEqual([{ sessionId: 'window-session', targetId: 'window' }]);
  });

  it('tells a session of its end, fails what is still asked and ends the library\'s pipe when the browser closes', async () => {
    const browser = fakeBrowser();
    const pipe = openBrowserPipe(browser.child);
    const attachBrowser = await browser.next((message) => message.method === 'Target.attachToBrowserTarget');
    browser.answer({ id: attachBrowser.id!, result: { sessionId: 'shell' } });
    // Not awaited yet: the attachment settles only with the answer given below, so waiting here
    // would hang.
    const attaching = pipe.attach('page');
    const attach = await browser.next((message) => message.method === 'Target.attachToTarget');
    browser.answer({ id: attach.id!, sessionId: 'shell', result: { sessionId: 'page-of-shell' } });
    const page = await attaching;
    const detached: unknown[] = [];
    page.on('Target.detachedFromTarget', (event) => detached.push(event));
    browser.answer({ method: 'Target.detachedFromTarget', sessionId: 'shell', params: { sessionId: 'page-of-shell', targetId: 'page' } });
    await settle();
    expect(detached).toEqual([{ sessionId: 'page-of-shell', targetId: 'page' }]);

    const library = pipe.libraryProcess();
    const libraryEnded = new Promise((resolve) => (library.stdio[4] as NodeJS.ReadableStream).on('end', resolve));
    // A readable stream emits `end` only once its data is consumed, so without this `libraryEnded`
    // would never resolve.
    (library.stdio[4] as NodeJS.ReadableStream).resume();
    const pending = (await pipe.browser).send('Browser.getVersion');
    browser.close();
    await expect(pending).rejects.toThrow('Browser.getVersion: the browser has closed.');
    await pipe.closed;
    await libraryEnded;
  });
});

describe('messageSplitter', () => {
  it('answers each whole message however the bytes are cut, a character split between two chunks included', () => {
    // The long text mixes characters of one to four bytes and comes to about 63,000 bytes, so
    // small cuts fall inside characters.
    const messages = ['{"id":1}', JSON.stringify({ text: 'Olá, ação — 🎮'.repeat(3000) }), '{}'];
    const bytes = Buffer.from(messages.map((message) => `${message}\0`).join(''));
    // A cut of 1 delivers each NUL alone, 64 KiB holds all three messages in one chunk, and the
    // last value leaves just the final NUL for a second chunk.
    for (const cut of [1, 2, 7, 64 * 1024, bytes.length - 1]) {
      const read: string[] = [];
      // A fresh splitter for each cut, because it keeps unfinished bytes between calls.
      const split = messageSplitter((text) => read.push(text));
      for (let at = 0; at < bytes.length; at += cut) split(bytes.subarray(at, at + cut));
      expect(read).toEqual(messages);
    }
  });
});
