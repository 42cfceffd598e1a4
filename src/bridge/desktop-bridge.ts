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

function subscribe(transport: BridgeTransport, member: PushName, listener: (value?: unknown) => void): () => void {
  const removeListener = transport.on(pushChannels[member], (value) => {
    if (value === undefined) listener();
    else listener(value);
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
