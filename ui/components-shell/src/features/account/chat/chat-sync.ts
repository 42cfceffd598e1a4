/**
 * Keeps one conversation with one friend in step with the service: the history over REST, then
 * the chat socket, with a resume after every reconnection, a reload of the newest page whenever
 * the history cannot continue from the cursor, and a queue of the player's unconfirmed messages
 * that is sent again after every ready frame. Everything stays in memory.
 */
import {
  chatBufferLimit,
  decideHistoryPage,
  isChatMessage,
  mergeOlder,
  receiveMessage,
  type ConversationView,
} from './chat-conversation.ts';
import {
  chatBodyLimit,
  emptyChatState,
  isChatEnding,
  type ChatEnding,
  type ChatFrame,
  type ChatHistoryPage,
  type ChatMessage,
  type ChatSocket,
  type ChatState,
  type ChatSync,
  type ChatTransport,
  type PendingChatMessage,
} from './chat-records.ts';

/** The first wait after a failure; it doubles up to the longest, and a ready frame resets it. */
export const chatBackOff = { firstMs: 500, longestMs: 30_000 };

/** The close code by which the service says it no longer accepts the session. */
export const sessionRefusedCloseCode = 4403;

/**
 * `firstPage` is the conversation's newest page when it is in hand already (read as its screen was
 * opened): the engine starts with it shown, still connecting, and its first connection opens the
 * socket without reading it again.
 */
export function createChatSync(transport: ChatTransport, firstPage?: ChatHistoryPage): ChatSync {
  const { userId, friendUserId } = transport;
  const listeners: Array<() => void> = [];
  let snapshot: ChatState = emptyChatState('connecting');
  let heldPage: ChatHistoryPage | null = firstPage ?? null;
  // A page that is accepted is drawn before start() runs. The status stays 'connecting' and
  // relationshipId stays null, because connect() decides the same page again and takes its cursor
  // and relationship only then. A page that is not accepted changes nothing here; connect() turns
  // that decision into an ending or a reload.
  if (heldPage) {
    const decision = decideHistoryPage(heldPage, { relationshipId: null, removalRevision: 0, resumePoint: null }, userId);
    if (decision.kind === 'accept') snapshot = { ...snapshot, friend: heldPage.friend, messages: decision.messages, hasMore: heldPage.hasMore === true };
  }
  let active = false;
  // The sequence that resume() gives as `after`. It outlives a disconnect, together with
  // relationshipId and removalRevision, so that a reconnection can continue from it.
  let cursor = 0;
  let buffer: ReadonlyMap<number, ChatMessage> = new Map();
  let relationshipId: number | null = null;
  let removalRevision = 0;
  // The cursor for which receive() last asked for missing messages. A disconnect clears it, so a
  // new connection may ask again from the same place.
  let resumeMark: number | null = null;
  let delayMs = chatBackOff.firstMs;
  let attempt: AbortController | null = null;
  let socket: ChatSocket | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  // Replaces the snapshot with a new object, then calls a copy of the list, so a listener that
  // unsubscribes while it is called does not make the loop skip its neighbour.
  function publish(change: Partial<ChatState>): void {
    snapshot = { ...snapshot, ...change };
    for (const listener of [...listeners]) listener();
  }

  // Drops the timer, buffer, request and socket but keeps the cursor and relationship for a later
  // resume. The abort must come before close(): the socket callbacks test the signal, and a close
  // caused here must not count as a lost connection and schedule another attempt.
  function disconnect(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    buffer = new Map();
    attempt?.abort();
    attempt = null;
    const open = socket;
    socket = null;
    open?.close();
    resumeMark = null;
  }

  // Replaces the state instead of merging into it, so unconfirmed messages are not carried over.
  // With an ending as its status, start() refuses to run until dispose() has reset the snapshot.
  function end(status: ChatEnding): void {
    disconnect();
    active = false;
    relationshipId = null;
    snapshot = emptyChatState(status);
    for (const listener of [...listeners]) listener();
  }

  function reconnectWithBackOff(): void {
    disconnect();
    if (!active) return;
    publish({ status: 'reconnecting', loadingOlder: false });
    // The wait is taken before the doubling, which gives 500, 1000, 2000, 4000, 8000, 16000 and
    // then 30000 ms, as 32000 is over the cap.
    const wait = delayMs;
    delayMs = Math.min(delayMs * 2, chatBackOff.longestMs);
    timer = setTimeout(() => {
      timer = null;
      void connect(false);
    }, wait);
  }

  /** Clears the shown messages and reads the newest page at once, the back-off untouched. */
  function reloadLatest(): void {
    publish({ messages: [], hasMore: false });
    void connect(true);
  }

  // Runs one attempt: page, decision, then socket. It cancels the previous attempt first and tests
  // its own signal after each await, so an attempt that was replaced leaves the shared state
  // alone. With `latest` the cursor is ignored and the newest page is read.
  async function connect(latest: boolean): Promise<void> {
    disconnect();
    if (!active) return;
    const controller = new AbortController();
    attempt = controller;
    const { signal } = controller;
    // The page held since the engine was made is the one shown already, still connecting.
    const held = latest || relationshipId !== null ? null : heldPage;
    heldPage = null;
    if (!held) publish({ status: snapshot.friend ? 'reconnecting' : 'connecting', loadingOlder: false });
    // Null asks for the newest page. Otherwise a cursor of 40 sends 42, through the parameter in
    // which older() passes the first shown sequence.
    const resumePoint = latest || relationshipId === null ? null : cursor;
    try {
      const page = held ?? (await transport.history(resumePoint === null ? undefined : resumePoint + 2, signal));
      if (signal.aborted) return;
      const decision = decideHistoryPage(page, { relationshipId, removalRevision, resumePoint }, userId);
      if (decision.kind === 'closed' || decision.kind === 'unavailable') return end(decision.kind);
      if (decision.kind === 'reload') return reloadLatest();
      relationshipId = page.relationshipId;
      removalRevision = page.removalRevision;
      cursor = decision.cursor;
      // A held page is drawn already, with nothing pending yet: nothing to tell.
      if (!held) {
        // A pending message whose client id is in the page was stored although its confirmation
        // never got here. Left in the queue, it would be sent again at the next ready frame.
        publish({
          friend: page.friend,
          messages: decision.messages,
          hasMore: page.hasMore === true,
          historyFailure: false,
          pending: snapshot.pending.filter((entry) => !decision.ownClientMessageIds.has(entry.clientMessageId)),
        });
      }
      // Frames a socket hands on before it is this engine's (one authenticated ahead has its ready
      // frame already) wait for it: a ready frame resumes and transmits on the current socket.
      let early: ChatFrame[] | null = [];
      const opened = await transport.open(
        {
          onFrame: (frame) => {
            if (signal.aborted) return;
            if (early) early.push(frame);
            else onFrame(frame);
          },
          onClose: (code) => {
            if (!signal.aborted) onClose(code);
          },
        },
        signal,
      );
      // The attempt ended while the socket was opening. disconnect() could not close it, as
      // `socket` was not set yet, so it is closed here.
      if (signal.aborted) {
        opened.close();
        return;
      }
      socket = opened;
      const arrived = early;
      early = null;
      for (const frame of arrived) {
        // Tested before each frame, because the one before it may have ended or replaced this
        // attempt, as 'closed' and 'gap' do.
        if (signal.aborted) return;
        onFrame(frame);
      }
    } catch (error) {
      // disconnect() aborts the request in flight, and the rejection that follows must not start a
      // reconnection.
      if (signal.aborted) return;
      const ending = transport.terminalFailure(error);
      if (ending) end(ending);
      else reconnectWithBackOff();
    }
  }

  function onClose(code: number): void {
    if (code === sessionRefusedCloseCode) end('signed-out');
    else reconnectWithBackOff();
  }

  function resume(): void {
    if (relationshipId === null || !socket) return;
    try {
      socket.resume([{ with: friendUserId, after: cursor, relationshipId, removalRevision }]);
    } catch {
      reconnectWithBackOff();
    }
  }

  // Sends without removing the entry: it stays pending until a message or ack with its client id
  // arrives. An entry skipped while offline goes out at the next ready frame, a refused one only
  // after retry().
  function transmit(entry: PendingChatMessage): void {
    if (!socket || snapshot.status !== 'online' || relationshipId === null || entry.refusal !== null) return;
    try {
      socket.send(friendUserId, relationshipId, entry.clientMessageId, entry.body);
    } catch {
      reconnectWithBackOff();
    }
  }

  function receive(message: ChatMessage): void {
    const view: ConversationView = { cursor, buffer, messages: snapshot.messages };
    const next = receiveMessage(view, message);
    cursor = next.cursor;
    buffer = next.buffer;
    const pending =
      message.senderUserId === userId
        ? snapshot.pending.filter((entry) => entry.clientMessageId !== message.clientMessageId)
        : snapshot.pending;
    publish({ messages: next.messages, pending });
    // Too many messages wait behind a gap, so the newest page is read instead of filling it.
    // Unlike reloadLatest(), this leaves the shown messages in place until the page arrives.
    if (buffer.size > chatBufferLimit) {
      void connect(true);
    } else if (message.sequence > cursor && resumeMark !== cursor) {
      // The message is ahead of the cursor, so something before it is missing. With the cursor at
      // 10, message 13 asks for everything after 10; if 14 follows while the cursor is still 10,
      // the mark stops a second request.
      resumeMark = cursor;
      resume();
    }
  }

  function onFrame(frame: ChatFrame): void {
    // Frames that name another friend are dropped; those without `with` go through.
    if (frame.with !== undefined && frame.with !== friendUserId) return;
    switch (frame.type) {
      case 'ready':
        if (frame.userId !== userId) return end('signed-out');
        delayMs = chatBackOff.firstMs;
        // Must come before the loop below, because transmit() sends nothing unless the status is
        // 'online'.
        publish({ status: 'online' });
        resume();
        for (const entry of snapshot.pending) {
          // A failed resume or send has already moved the status to 'reconnecting'. The rest of
          // the queue then waits for the next ready frame.
          if (!active || snapshot.status !== 'online') break;
          transmit(entry);
        }
        return;
      case 'message':
        if (isChatMessage(frame)) receive(messageOf(frame));
        return;
      case 'ack': {
        const entry = snapshot.pending.find((candidate) => candidate.clientMessageId === frame.clientMessageId);
        const sequence = frame.sequence;
        // No entry is found when the message frame came first and already confirmed it, so a late
        // ack is harmless.
        if (!entry || typeof sequence !== 'number' || !Number.isSafeInteger(sequence) || sequence < 1) return;
        // The message is rebuilt from the pending entry and takes the same path as a received one,
        // which moves the cursor and clears the entry.
        receive({
          sequence,
          senderUserId: userId,
          clientMessageId: entry.clientMessageId,
          body: entry.body,
          removed: false,
          sentAtUtc: typeof frame.sentAtUtc === 'string' ? frame.sentAtUtc : new Date().toISOString(),
        });
        return;
      }
      case 'gap':
        return reloadLatest();
      case 'closed':
        return end('closed');
      case 'error':
        if (frame.code === 'not-friends') return end('closed');
        // The refused entry stays in the queue with its reason, so it can be shown and retried,
        // while transmit() passes over it.
        if (snapshot.pending.some((entry) => entry.clientMessageId === frame.clientMessageId)) {
          const refusal = typeof frame.code === 'string' ? frame.code : 'invalid';
          publish({
            pending: snapshot.pending.map((entry) =>
              entry.clientMessageId === frame.clientMessageId ? { ...entry, refusal } : entry,
            ),
          });
        }
        return;
      default:
        return;
    }
  }

  return {
    snapshot: () => snapshot,
    subscribe(listener) {
      // A wrapper of its own for each subscription: a function subscribed twice has two entries,
      // and unsubscribing removes just the one it belongs to, even if called again.
      const entry = () => listener();
      listeners.push(entry);
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    start() {
      if (active || isChatEnding(snapshot.status)) return;
      active = true;
      void connect(false);
    },
    // Resets the engine without telling the listeners, who stay subscribed. A later start() reads
    // the newest page, as the held page and the relationship are gone.
    dispose() {
      active = false;
      heldPage = null;
      disconnect();
      relationshipId = null;
      removalRevision = 0;
      cursor = 0;
      delayMs = chatBackOff.firstMs;
      snapshot = emptyChatState('connecting');
    },
    async older() {
      // Loading is tied to the current attempt: a reconnection aborts it and clears loadingOlder
      // itself, so the aborted path publishes nothing.
      const current = attempt;
      const first = snapshot.messages[0];
      if (!current || !snapshot.hasMore || snapshot.loadingOlder || !first) return;
      const { signal } = current;
      publish({ loadingOlder: true, historyFailure: false });
      try {
        const page = await transport.history(first.sequence, signal);
        if (signal.aborted) return;
        // Another relationship id means the one shown has ended. A changed removal revision means
        // the shown messages may be out of date, so they are read again instead of being merged.
        if (page.relationshipId !== relationshipId) return end('closed');
        if (page.removalRevision !== removalRevision) return reloadLatest();
        if (!Array.isArray(page.messages) || !page.messages.every(isChatMessage)) return end('unavailable');
        publish({ messages: mergeOlder(snapshot.messages, page.messages), hasMore: page.hasMore === true, loadingOlder: false });
      } catch (error) {
        if (signal.aborted) return;
        const ending = transport.terminalFailure(error);
        if (ending) end(ending);
        else publish({ historyFailure: true, loadingOlder: false });
      }
    },
    send(body) {
      const trimmed = body.trim();
      // False means nothing was queued. Before the first accepted page there is no relationship to
      // send under, and the length limit applies to the trimmed text.
      if (!active || relationshipId === null || trimmed === '' || trimmed.length > chatBodyLimit) return false;
      const entry: PendingChatMessage = { clientMessageId: transport.createRequestId(), body: trimmed, refusal: null };
      // Queued before it is sent, so that the ack finds its entry and a failed send leaves it for
      // the next ready frame.
      publish({ pending: [...snapshot.pending, entry] });
      transmit(entry);
      return true;
    },
    retry(clientMessageId) {
      const found = snapshot.pending.find((entry) => entry.clientMessageId === clientMessageId);
      if (!found) return;
      // Keeps its client id, so a later ack or page still matches the entry.
      const cleared = { ...found, refusal: null };
      publish({ pending: snapshot.pending.map((entry) => (entry === found ? cleared : entry)) });
      transmit(cleared);
    },
  };
}

/** The message fields of a message frame, without its `type` and `with`. */
function messageOf(frame: ChatMessage): ChatMessage {
  const { sequence, senderUserId, clientMessageId, body, removed, sentAtUtc } = frame;
  return { sequence, senderUserId, clientMessageId, body, removed, sentAtUtc };
}
