import { contextBridge, ipcRenderer } from 'electron';
import type { BridgeEnvironment } from './desktop-bridge.ts';

/** The bridge script's environment in Electron's sandboxed preload. */
export function electronBridgeEnvironment(): BridgeEnvironment {
  return {
    transport: {
      invoke: (channel, args) => ipcRenderer.invoke(channel, ...args),
      send: (channel, value) => ipcRenderer.send(channel, value),
      on(channel, listener) {
        const wrapped = (_event: unknown, value: unknown) => listener(value);
        ipcRenderer.on(channel, wrapped);
        return () => {
          ipcRenderer.removeListener(channel, wrapped);
        };
      },
    },
    // A sandboxed preload may lack `process.isMainFrame`; the frame tree tells it as well.
    isMainFrame: typeof process.isMainFrame === 'boolean' ? process.isMainFrame : window.top === window,
    argv: process.argv,
    expose: (name, api) => contextBridge.exposeInMainWorld(name, api),
  };
}
