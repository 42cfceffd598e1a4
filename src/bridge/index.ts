/**
 * The bridge script as the Electron shell loads it beside the store page. Other shells inject
 * the same bridge through `installDesktopBridge` with their own transport.
 */
import { electronBridgeEnvironment } from '@trellan-arcavault/main/shell/electron/bridge-environment';
import { installDesktopBridge } from './desktop-bridge.ts';

installDesktopBridge(electronBridgeEnvironment());
