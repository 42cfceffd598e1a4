import type { DesktopBridge, DesktopOperations, DesktopSubscriptions, OperationName, PushName } from './contract.ts';
import {
  bridgeGlobalName,
  launchBrokerReadyChannel,
  operationNames,
  operations,
  pushChannels,
  pushNames,
  trayPanelSwitch,
  wireArguments,
} from './contract.ts';

/** How the bridge script reaches the host; each shell supplies its own. */
export interface BridgeTransport {
  /** Sends a request on a channel; settles with the host's answer or its refusal. */
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  /** Sends a one-way message. */
  send(channel: string, value: unknown): void;
  /** Listens for the host's pushes on a channel; the listener gets the value alone. */
  on(channel: string, listener: (value: unknown) => void): () => void;
}

/** Where the bridge script runs: its transport, its frame and how it hands the page its global. */
export interface BridgeEnvironment {
  transport: BridgeTransport;
  isMainFrame: boolean;
  argv: readonly string[];
  expose(name: string, api: DesktopBridge): void;
}

/** The page's `desktop` object over a transport. */
export function createDesktopBridge(transport: BridgeTransport): DesktopBridge {
  const bridge: Record<string, unknown> = {};
  for (const member of operationNames) {
    bridge[member] = (...args: unknown[]) => transport.invoke(operations[member].channel, wireArguments(member, args));
  }
  for (const member of pushNames) {
    bridge[member] = (listener: (value?: unknown) => void) => subscribe(transport, member, listener);
  }
  return bridge as unknown as DesktopOperations & DesktopSubscriptions;
}

/** A listener that is not a function is refused when it is given, not when a push arrives. */
export const listenerNotFunction = 'The listener of a desktop subscription must be a function.';

function subscribe(transport: BridgeTransport, member: PushName, listener: (value?: unknown) => void): () => void {
  if (typeof listener !== 'function') throw new TypeError(listenerNotFunction);
  const removeListener = transport.on(pushChannels[member], (value) => {
    // A listener that throws must not keep the push from the listeners after it.
    try {
      if (value === undefined) listener();
      else listener(value);
    } catch (error) {
      console.error(`A listener of desktop.${member} failed:`, error);
    }
  });
  const brokerSubscription = member === 'onLaunchRequest';
  if (brokerSubscription) transport.send(launchBrokerReadyChannel, true);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    removeListener();
    if (brokerSubscription) transport.send(launchBrokerReadyChannel, false);
  };
}

/**
 * Gives the page its bridge, but only in the main frame of a page that is not the tray panel's.
 * Answers whether it did.
 */
export function installDesktopBridge(environment: BridgeEnvironment): boolean {
  if (!environment.isMainFrame || environment.argv.includes(trayPanelSwitch)) return false;
  environment.expose(bridgeGlobalName, createDesktopBridge(environment.transport));
  return true;
}

export type { OperationName };
