/**
 * The bridge under this shell, built as close to Electron's context isolation as Chromium allows.
 *
 * The bridge script runs in an isolated world of its own (the DevTools protocol's
 * `Page.addScriptToEvaluateOnNewDocument` with a world name), the same built script the Electron
 * shell loads, given stand-ins for the two Electron modules it uses. Its one way to the host is a
 * binding that exists only in that world (`Runtime.addBinding` with the world as its execution
 * context name), and the host answers and pushes by calling a function of that world: the page's
 * scripts can reach neither.
 *
 * The page's world gets `desktop` alone, from a small script that runs before any of the page's
 * scripts: it takes a private channel to the isolated world (a detached element that only the two
 * scripts hold; events on it cross the worlds synchronously and their details are cloned), builds
 * each member as a function that forwards its call over that channel, and keeps every facility it
 * uses from before the page could change it.
 */

/** The isolated world of the bridge script. */
export const bridgeWorldName = 'trellan-arcavault-bridge';
/** The binding the bridge script calls to reach the host; it exists only in the bridge's world. */
export const hostBindingName = '__arcavaultHost';
/** The function of the bridge's world through which the host answers and pushes. */
export const hostReceiverName = '__arcavaultReceive';

/** Event types on the private channel between the two worlds, and the one that hands it over. */
const wire = {
  hello: 'trellan-arcavault-bridge-channel',
  expose: 'expose',
  toIsolated: 'to-isolated',
  toMain: 'to-main',
  returned: 'returned',
} as const;

/** No text the host takes is this long; longer ones cross as what the host refuses anyway. */
const longestCarriedText = 1024 * 1024;
/** All of one call's values together. */
const longestCarriedCall = 8 * 1024 * 1024;

/** A message of the bridge script to the host. */
export type BridgeCall =
  | { kind: 'invoke'; id: number; channel: string; args: unknown[] }
  | { kind: 'send'; channel: string; args: unknown[] };

/** Reads what the bridge's binding was called with; anything else (it cannot come from the page) is none. */
export function readBridgeCall(payload: unknown): BridgeCall | null {
  if (typeof payload !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  const args = Array.isArray(message.args) ? (message.args as unknown[]) : [];
  if (typeof message.channel !== 'string') return null;
  if (message.kind === 'send') return { kind: 'send', channel: message.channel, args };
  if (message.kind === 'invoke' && Number.isSafeInteger(message.id))
    return { kind: 'invoke', id: message.id as number, channel: message.channel, args };
  return null;
}

/** The host's answer to one invoke, as the bridge script's receiver reads it. */
export function answerMessage(id: number, outcome: { ok: true; value: unknown } | { ok: false; message: string }): string {
  if (!outcome.ok) return JSON.stringify({ kind: 'answer', id, ok: false, message: outcome.message });
  try {
    return JSON.stringify({ kind: 'answer', id, ok: true, value: outcome.value });
  } catch {
    return JSON.stringify({ kind: 'answer', id, ok: false, message: 'The host answered with a value that cannot cross.' });
  }
}

/** A push of the host on a channel. */
export function pushMessage(channel: string, value: unknown): string {
  return JSON.stringify({ kind: 'push', channel, value });
}

/** The function the host calls in the bridge's world with one message. */
export const receiveFunction = `function (message) { globalThis[${JSON.stringify(hostReceiverName)}](message); }`;

/**
 * The script of the bridge's world: the Electron stand-ins over the host binding, then the bridge
 * script in a scope where they are `require` and `process`, then the hand-over to the page's world.
 */
export function isolatedBridgeScript(bridgeScript: string): string {
  return `(() => {
  const wire = ${JSON.stringify(wire)};
  const host = globalThis[${JSON.stringify(hostBindingName)}];
  const mainFrame = window === window.top;
  const waiting = new Map();
  const listeners = new Map();
  let nextCall = 1;
  // What the page hands over crosses as JSON. A value JSON cannot carry (a big integer, a cycle)
  // or a text longer than any the host takes crosses as an empty record, which every check refuses
  // exactly as it refuses a value of the wrong kind.
  const carried = (key, value) =>
    typeof value === 'bigint' || (typeof value === 'string' && value.length > ${longestCarriedText}) ? {} : value;
  const textOf = (value) => {
    try {
      const text = JSON.stringify(value, carried);
      return text === undefined ? 'null' : text;
    } catch {
      return '{}';
    }
  };
  const post = (message) => {
    if (typeof host !== 'function') return;
    const args = (message.args || []).map(textOf);
    const total = args.reduce((sum, text) => sum + text.length, 0);
    const list = '[' + (total > ${longestCarriedCall} ? args.map(() => '{}') : args).join(',') + ']';
    const head = JSON.stringify({ kind: message.kind, id: message.id, channel: message.channel });
    host(head.slice(0, -1) + ',"args":' + list + '}');
  };
  Object.defineProperty(globalThis, ${JSON.stringify(hostReceiverName)}, {
    value(text) {
      let message;
      try {
        message = JSON.parse(text);
      } catch {
        return;
      }
      if (message.kind === 'answer') {
        const call = waiting.get(message.id);
        if (!call) return;
        waiting.delete(message.id);
        if (message.ok) call.resolve(message.value);
        else call.reject(new Error(message.message));
      } else if (message.kind === 'push') {
        for (const listener of [...(listeners.get(message.channel) || [])]) {
          try {
            listener({}, message.value);
          } catch (error) {
            console.error(error);
          }
        }
      }
    },
  });
  const ipcRenderer = {
    invoke: (channel, ...args) =>
      new Promise((resolve, reject) => {
        const id = nextCall++;
        waiting.set(id, { resolve, reject });
        post({ kind: 'invoke', id, channel, args });
      }),
    send: (channel, ...args) => post({ kind: 'send', channel, args }),
    on(channel, listener) {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel).add(listener);
    },
    removeListener(channel, listener) {
      const set = listeners.get(channel);
      if (set) set.delete(listener);
    },
  };

  // The page's world: its functions are kept by number, ours are handed over by number.
  let exposed = null;
  let channel = null;
  const functions = new Map();
  let nextFunction = 1;
  const emit = (type, detail) => channel.dispatchEvent(new CustomEvent(type, { detail }));
  const failureOf = (error) => (error instanceof Error ? error.message : String(error));
  const handOver = (value) => {
    if (value === undefined) return { k: 'u' };
    if (typeof value === 'function') {
      const id = nextFunction++;
      functions.set(id, value);
      return { k: 'f', x: id };
    }
    if (value !== null && typeof value.then === 'function') {
      const id = nextFunction++;
      value.then(
        (settled) => emit(wire.toMain, { k: 'settle', p: id, ok: true, x: settled }),
        (error) => emit(wire.toMain, { k: 'settle', p: id, ok: false, x: failureOf(error) }),
      );
      return { k: 'p', x: id };
    }
    return { k: 'v', x: value };
  };
  const takeOver = (value) => {
    if (value === null || typeof value !== 'object') return undefined;
    if (value.k === 'f') {
      const id = value.x;
      return (...args) => emit(wire.toMain, { k: 'call', f: id, args });
    }
    return value.k === 'v' ? value.x : undefined;
  };
  const argumentsOf = (list) => {
    const count = list !== null && typeof list === 'object' && Number.isSafeInteger(list.length) ? Math.min(list.length, 64) : 0;
    return Array.from({ length: count }, (_, index) => takeOver(list[index]));
  };
  const answer = (message) => {
    if (message === null || typeof message !== 'object') throw new Error('The desktop bridge received an unreadable call.');
    if (message.k === 'member') {
      const member = Object.hasOwn(exposed.api, message.name) ? exposed.api[message.name] : undefined;
      if (typeof member !== 'function') throw new TypeError('desktop has no member ' + String(message.name) + '.');
      return handOver(member(...argumentsOf(message.args)));
    }
    if (message.k === 'call') {
      const held = functions.get(message.f);
      return handOver(typeof held === 'function' ? held(...argumentsOf(message.args)) : undefined);
    }
    throw new Error('The desktop bridge received an unreadable call.');
  };
  const connect = (event) => {
    if (channel !== null || !(event.relatedTarget instanceof Element)) return;
    channel = event.relatedTarget;
    if (exposed === null) return;
    channel.addEventListener(wire.toIsolated, (call) => {
      let returned;
      try {
        returned = answer(call.detail);
      } catch (error) {
        returned = { k: 't', x: failureOf(error), n: error instanceof TypeError ? 'TypeError' : 'Error' };
      }
      emit(wire.returned, returned);
    });
    const members = Object.keys(exposed.api).filter((name) => typeof exposed.api[name] === 'function');
    emit(wire.expose, { name: exposed.name, members });
  };
  // The page's world asks for the channel once, before any of the page's scripts run.
  window.addEventListener(wire.hello, connect, { once: true });

  const contextBridge = {
    exposeInMainWorld(name, api) {
      exposed = { name: String(name), api };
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

/**
 * The script of the page's world. It runs before the page's scripts, so everything it keeps is
 * the platform's own; the containers it builds have no prototype and everything it reads is an
 * own property, so nothing the page later adds to the shared prototypes sees a call or an answer.
 */
export function mainWorldBridgeScript(): string {
  return `(() => {
  const wire = ${JSON.stringify(wire)};
  const apply = Reflect.apply;
  const create = Object.create;
  const freeze = Object.freeze;
  const defineProperty = Object.defineProperty;
  const hasOwn = Object.hasOwn;
  const isArray = Array.isArray;
  const cloneable = structuredClone;
  const PromiseOf = Promise;
  const ErrorOf = Error;
  const TypeErrorOf = TypeError;
  const CustomEventOf = CustomEvent;
  const MouseEventOf = MouseEvent;
  const dispatch = EventTarget.prototype.dispatchEvent;
  const listen = EventTarget.prototype.addEventListener;
  const detailOf = Object.getOwnPropertyDescriptor(CustomEvent.prototype, 'detail').get;
  const createElement = Document.prototype.createElement;
  const report = typeof reportError === 'function' ? reportError : () => {};

  const keysOf = Object.keys;
  const record = (entries) => {
    const value = create(null);
    const keys = keysOf(entries);
    for (let index = 0; index < keys.length; index += 1) value[keys[index]] = entries[keys[index]];
    return value;
  };
  const channel = apply(createElement, document, ['span']);
  const functions = create(null);
  const settlers = create(null);
  let nextFunction = 1;
  let returned = null;
  let exposed = null;
  const on = (type, listener) => apply(listen, channel, [type, listener]);
  const detail = (event) => apply(detailOf, event, []);
  const own = (value, key) => (value !== null && typeof value === 'object' && hasOwn(value, key) ? value[key] : undefined);

  const handOver = (value) => {
    if (typeof value === 'function') {
      const id = nextFunction++;
      functions[id] = value;
      return record({ k: 'f', x: id });
    }
    try {
      // The copy crosses, never the page's own value, whose getters could answer differently twice.
      return record({ k: 'v', x: cloneable(value) });
    } catch {
      // What cannot be cloned crosses as an empty record, which no member takes.
      return record({ k: 'v', x: create(null) });
    }
  };
  const handOverAll = (values) => {
    const list = create(null);
    for (let index = 0; index < values.length; index += 1) list[index] = handOver(values[index]);
    list.length = values.length;
    return list;
  };
  const ask = (message) => {
    returned = null;
    apply(dispatch, channel, [new CustomEventOf(wire.toIsolated, record({ detail: message }))]);
    const answer = returned;
    returned = null;
    return takeOver(answer);
  };
  const takeOver = (answer) => {
    const kind = own(answer, 'k');
    if (kind === 'v') return own(answer, 'x');
    if (kind === 'u') return undefined;
    if (kind === 't') {
      const Failure = own(answer, 'n') === 'TypeError' ? TypeErrorOf : ErrorOf;
      throw new Failure(own(answer, 'x'));
    }
    if (kind === 'p') {
      const id = own(answer, 'x');
      return new PromiseOf((resolve, reject) => {
        settlers[id] = record({ resolve, reject });
      });
    }
    if (kind === 'f') {
      const id = own(answer, 'x');
      return (...values) => ask(record({ k: 'call', f: id, args: handOverAll(values) }));
    }
    throw new ErrorOf('The desktop bridge did not answer.');
  };

  on(wire.returned, (event) => {
    returned = detail(event);
  });
  on(wire.expose, (event) => {
    exposed = detail(event);
  });
  on(wire.toMain, (event) => {
    const message = detail(event);
    const kind = own(message, 'k');
    if (kind === 'settle') {
      const id = own(message, 'p');
      const settler = settlers[id];
      if (settler === undefined) return;
      delete settlers[id];
      if (own(message, 'ok') === true) settler.resolve(own(message, 'x'));
      else settler.reject(new ErrorOf(own(message, 'x')));
    } else if (kind === 'call') {
      const listener = functions[own(message, 'f')];
      const values = own(message, 'args');
      if (typeof listener !== 'function' || !isArray(values)) return;
      try {
        apply(listener, undefined, values);
      } catch (error) {
        report(error);
      }
    }
  });
  apply(dispatch, window, [new MouseEventOf(wire.hello, record({ relatedTarget: channel }))]);

  const name = own(exposed, 'name');
  const members = own(exposed, 'members');
  if (typeof name !== 'string' || !isArray(members)) return;
  const api = {};
  for (let index = 0; index < members.length; index += 1) {
    const member = members[index];
    defineProperty(api, member, {
      value: (...values) => {
        const handed = handOverAll(values);
        const answer = ask(record({ k: 'member', name: member, args: handed }));
        if (typeof answer !== 'function') return answer;
        // A subscription's removal also lets go of the listener it was given.
        return (...more) => {
          for (let index = 0; index < handed.length; index += 1)
            if (own(handed[index], 'k') === 'f') delete functions[own(handed[index], 'x')];
          return answer(...more);
        };
      },
      enumerable: true,
    });
  }
  defineProperty(window, name, { value: freeze(api), enumerable: true });
})();`;
}
