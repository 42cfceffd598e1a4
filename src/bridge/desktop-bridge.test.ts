/*
 * Runs the bridge against an in-memory transport, so no shell or host is needed. Calls on the
 * page's object end up in the `invoked` and `sent` lists, and `push` plays the host by calling the
 * listeners registered for a channel. The tests cover both directions: arguments trimmed on their
 * way out, and values delivered, isolated and unsubscribed on their way in. They also pin where
 * the bridge is exposed and when the host hears that the launch side is ready. Each test builds
 * its own transport, so no records carry over.
 */
import { launchBrokerReadyChannel, operationNames, operations, pushChannels, pushNames } from './contract.ts';
import type { BridgeTransport } from './desktop-bridge.ts';
import { createDesktopBridge, installDesktopBridge, listenerNotFunction } from './desktop-bridge.ts';

/**
 * Stands in for the host's side of `BridgeTransport`. The lists keep calls in the order they were
 * made, which lets a test compare whole sequences and not just single calls.
 */
function createRecordingTransport() {
  const invoked: { channel: string; args: unknown[] }[] = [];
  const sent: { channel: string; value: unknown }[] = [];
  const listeners = new Map<string, Set<(value: unknown) => void>>();
  const transport: BridgeTransport = {
    invoke: async (channel, args) => {
      invoked.push({ channel, args });
      return 'answer';
    },
    send: (channel, value) => sent.push({ channel, value }),
    on(channel, listener) {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      // Removal empties the set but leaves it in the map, so a test can tell a removed listener
      // (size 0) from a channel that never had one (no entry).
      return () => set.delete(listener);
    },
  };
  // Delivery is synchronous, so a test can assert right after a push. A channel without listeners
  // is skipped, and an omitted value reaches the listeners as `undefined`.
  const push = (channel: string, value?: unknown) => listeners.get(channel)?.forEach((listener) => listener(value));
  return { transport, invoked, sent, push, listeners };
}

describe('the bridge script', () => {
  it.each([
    [true, [], true],
    [false, [], false],
    [true, ['--trellan-arcavault-tray-panel'], false],
  ])('gives the page its bridge in the main frame %s with switches %j: %s', (isMainFrame, argv, exposed) => {
    const exposedAs: string[] = [];
    const { transport } = createRecordingTransport();
    installDesktopBridge({ transport, isMainFrame, argv, expose: (name) => exposedAs.push(name) });
    expect(exposedAs).toEqual(exposed ? ['desktop'] : []);
  });

  it('sends every operation on its own channel and answers what the host answers', async () => {
    const { transport, invoked } = createRecordingTransport();
    const desktop = createDesktopBridge(transport) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    // Awaiting each call in turn keeps `invoked` in the order of `operationNames`, which the next
    // comparison relies on.
    for (const member of operationNames) await expect(desktop[member]!(1, 'two')).resolves.toBe('answer');
    expect(invoked.map((call) => call.channel)).toEqual(operationNames.map((member) => operations[member].channel));
    // A set drops duplicates, so two operations sharing one channel would make it smaller than the
    // list of names.
    expect(new Set(invoked.map((call) => call.channel)).size).toBe(operationNames.length);
    for (const channel of [...Object.values(operations).map((o) => o.channel), ...Object.values(pushChannels)]) {
      expect(channel).toMatch(/^desktop:[a-z]+(-[a-z]+)*$/);
    }
  });

  it('copies exactly the six grant fields and the four package fields', async () => {
    const { transport, invoked } = createRecordingTransport();
    const desktop = createDesktopBridge(transport);
    // `title` and `token` are the surplus fields that must not cross. The grant sits in a variable
    // because TypeScript checks for excess properties only on a literal passed directly.
    const grant = { gameId: 1, buildId: 2, url: 'u', bytes: 3, sha256: 's', installDescriptor: 'd', title: 'x', token: 'secret' };
    await desktop.installFromGrant(grant, true);
    await desktop.importPackage({ gameId: 1, buildId: 2, installDescriptor: 'd', preview: false, extra: 1 } as never);
    expect(invoked).toEqual([
      { channel: 'desktop:install-from-grant', args: [{ gameId: 1, buildId: 2, url: 'u', bytes: 3, sha256: 's', installDescriptor: 'd' }, true] },
      { channel: 'desktop:import-package', args: [{ gameId: 1, buildId: 2, installDescriptor: 'd', preview: false }] },
    ]);
  });

  it('gives each listener the pushed value alone and removes exactly that listener', () => {
    const { transport, push } = createRecordingTransport();
    const desktop = createDesktopBridge(transport);
    const first: unknown[][] = [];
    const second: unknown[][] = [];
    // The rest parameter captures the whole argument list, so an event object handed over beside
    // the value would show up in the result.
    const endFirst = desktop.onBackdropPaused((...args) => first.push(args));
    desktop.onBackdropPaused((...args) => second.push(args));
    const callbacks: unknown[][] = [];
    desktop.onAuthorizationCallback((...args: unknown[]) => callbacks.push(args));
    push('desktop:backdrop-paused', true);
    endFirst();
    push('desktop:backdrop-paused', false);
    // A push without a value must call the listener with no arguments at all: the expected record
    // is `[]`, not `[undefined]`.
    push('desktop:authorization-callback');
    expect(first).toEqual([[true]]);
    expect(second).toEqual([[true], [false]]);
    expect(callbacks).toEqual([[]]);
    expect(pushNames.map((member) => typeof desktop[member])).toEqual(pushNames.map(() => 'function'));
  });

  it('refuses a listener that is not a function and subscribes nothing', () => {
    const { transport, sent, listeners } = createRecordingTransport();
    const desktop = createDesktopBridge(transport) as unknown as Record<string, (listener: unknown) => unknown>;
    // The object and the array matter as much as the primitives: both are truthy, so a mere
    // presence check would let them through.
    for (const listener of [undefined, null, 1, 'listener', {}, []]) {
      for (const member of pushNames) {
        expect(() => desktop[member]!(listener)).toThrow(new TypeError(listenerNotFunction));
      }
    }
    // The type check comes before `transport.on`, so the map normally stays empty, and `every` is
    // true for an empty list.
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
    // `onLaunchRequest` is tried too, so this also proves that a refused listener never announces
    // the launch side as ready.
    expect(sent).toEqual([]);
  });

  it('keeps delivering a push to the later listeners when one throws, and reports the failure', () => {
    const { transport, push } = createRecordingTransport();
    const desktop = createDesktopBridge(transport);
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    // The failing listener goes first on purpose: a set iterates in insertion order, so an
    // uncaught error would end the loop before the second listener ran.
    desktop.onTrayNavigation(() => {
      throw new Error('broken listener');
    });
    desktop.onTrayNavigation((route) => seen.push(route));
    try {
      expect(() => push('desktop:tray-navigation', 'catalog')).not.toThrow();
      push('desktop:tray-navigation', 'library');
      expect(seen).toEqual(['catalog', 'library']);
      // Two pushes give two reports, which shows that a listener stays subscribed after it has
      // thrown.
      expect(reported).toHaveBeenCalledTimes(2);
      expect(String(reported.mock.calls[0]?.[1])).toBe('Error: broken listener');
    } finally {
      // Restored in `finally`, so that a failed assertion does not leave `console.error` silenced
      // for later tests.
      reported.mockRestore();
    }
  });

  it('tells the host the launch side is ready after subscribing, and not ready once, after removing', () => {
    const { transport, sent, listeners } = createRecordingTransport();
    const desktop = createDesktopBridge(transport);
    const end = desktop.onLaunchRequest(() => {});
    expect(listeners.get('desktop:launch-request')?.size).toBe(1);
    expect(sent).toEqual([{ channel: launchBrokerReadyChannel, value: true }]);
    end();
    // The second call must do nothing. Without the `removed` flag in `subscribe`, `sent` would end
    // with a second `false`.
    end();
    expect(listeners.get('desktop:launch-request')?.size).toBe(0);
    expect(sent).toEqual([
      { channel: launchBrokerReadyChannel, value: true },
      { channel: launchBrokerReadyChannel, value: false },
    ]);
  });
});
