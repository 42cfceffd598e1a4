import type { DesktopBridge } from '@trellan-arcavault/bridge/contract';

/** The bridge object the host gives the store window's page, looked up at each call. */
export function desktop(): DesktopBridge {
  const bridge = (globalThis as { desktop?: DesktopBridge }).desktop;
  if (!bridge) throw new Error('The desktop bridge is not available in this window.');
  return bridge;
}
