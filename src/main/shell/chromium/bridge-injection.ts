/**
 * The bridge script runs in the page under this shell, before any of the page's scripts. It is
 * the same built script the Electron shell loads, given stand-ins for the two Electron modules it
 * uses: invoke and send go to bindings that name their calling frame, pushes come in through a
 * function only the host calls, and "expose in main world" becomes a frozen page global.
 */

export const invokeBinding = '__arcavaultInvoke';
export const sendBinding = '__arcavaultSend';
export const pushReceiver = '__arcavaultPush';

/** The init script: the stand-ins, then the bridge script in a scope where they are `require` and `process`. */
export function bridgeInitScript(bridgeScript: string): string {
  return `(() => {
  const mainFrame = window === window.top;
  const invoke = window[${JSON.stringify(invokeBinding)}];
  const send = window[${JSON.stringify(sendBinding)}];
  const listeners = new Map();
  if (mainFrame) {
    Object.defineProperty(window, ${JSON.stringify(pushReceiver)}, {
      value: (channel, value) => {
        for (const listener of [...(listeners.get(channel) || [])]) listener({}, value);
      },
    });
  }
  const ipcRenderer = {
    invoke: (channel, ...args) => invoke(channel, args),
    send: (channel, ...args) => send(channel, args),
    on(channel, listener) {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel).add(listener);
    },
    removeListener(channel, listener) {
      const set = listeners.get(channel);
      if (set) set.delete(listener);
    },
  };
  const contextBridge = {
    exposeInMainWorld(name, api) {
      Object.defineProperty(window, name, { value: Object.freeze(api), enumerable: true });
    },
  };
  const require = (name) => {
    if (name === 'electron') return { ipcRenderer, contextBridge };
    throw new Error('The bridge script cannot load ' + name + '.');
  };
  const process = { isMainFrame: mainFrame, argv: [] };
  (function (require, process) {
${bridgeScript}
  })(require, process);
})();`;
}
