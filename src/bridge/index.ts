/**
 * The bridge script as the Electron shell loads it beside the store page. Other shells inject
 * the same bridge through `installDesktopBridge` with their own transport.
 */
import { electronBridgeEnvironment } from './electron-environment.ts';
import { installDesktopBridge } from './desktop-bridge.ts';

installDesktopBridge(electronBridgeEnvironment());
