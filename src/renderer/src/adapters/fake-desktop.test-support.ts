/*
 * Puts a fake bridge on `globalThis.desktop`, where the adapters look it up at each call.
 * Operations are spies that resolve to undefined until a test gives them an answer, while
 * subscriptions fill one listener set per push name. Call `remove` after each test, or the next
 * one finds the old bridge.
 */
import { vi } from 'vitest';
import { operationNames, pushNames, type DesktopBridge, type DesktopPushes } from '@trellan-arcavault/bridge/contract';

type Listener = (value?: unknown) => void;

/** A stand-in for the host's bridge object: every operation is a spy, and pushes are sent by the test. */
export function installFakeDesktop() {
  const listeners = new Map<string, Set<Listener>>();
  const bridge: Record<string, unknown> = {};
  for (const name of operationNames) bridge[name] = vi.fn(async () => undefined);
  for (const name of pushNames) {
    bridge[name] = (listener: Listener) => {
      // A set keeps a listener subscribed twice only once, and one unsubscribe ends it.
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(listener);
      return () => set.delete(listener);
    };
  }
  const fake = bridge as unknown as { [K in keyof DesktopBridge]: DesktopBridge[K] & ReturnType<typeof vi.fn> };
  (globalThis as { desktop?: unknown }).desktop = fake;
  return {
    desktop: fake,
    push<K extends keyof DesktopPushes>(name: K, value: DesktopPushes[K]) {
      for (const listener of listeners.get(name) ?? []) listener(value);
    },
    listenerCount: (name: keyof DesktopPushes) => listeners.get(name)?.size ?? 0,
    remove() {
      delete (globalThis as { desktop?: unknown }).desktop;
    },
  };
}
