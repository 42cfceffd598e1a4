import type { DesktopPushes, PushName } from '@trellan-arcavault/bridge/contract';
import { pushChannels } from '@trellan-arcavault/bridge/contract';
import type { HostState } from './host-state.ts';
import { liveWindow } from './host-state.ts';
import type { DesktopShell } from './shell/shell.ts';

/** What the host's parts share: the shell, the one state record and the page's pushes. */
export interface HostContext {
  shell: DesktopShell;
  state: HostState;
  push<K extends PushName>(member: K, ...value: DesktopPushes[K] extends void ? [] : [DesktopPushes[K]]): void;
  showPrimary(): void;
}

/** Sends a push to the store window's page, while it has one. */
export function pushToPage(state: HostState, member: PushName, value?: unknown): void {
  const page = liveWindow(state)?.page;
  if (!page || page.isDestroyed()) return;
  page.send(pushChannels[member], value);
}
