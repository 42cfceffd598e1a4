import type { AuthorizationAdapter } from './authorization-flow.ts';
import { issuerOf } from './authorization-flow.ts';

/** What the host's page gives to keep the session: null clears. */
export interface SessionPersistence {
  load(): Promise<string | null>;
  save(value: string | null): Promise<void>;
}

/** The kept refresh token, tied to the identity server, client and redirect address that issued it. */
export interface BoundSessionStorage {
  /** The kept refresh token, or null for none or for a session kept for another binding. */
  load(): Promise<string | null>;
  /** Keeps the refresh token; null or the empty text clears. */
  save(refreshToken: string | null): Promise<void>;
}

/** The text that is kept, JSON with its members in this order. */
export interface KeptSession {
  version: 1;
  binding: string;
  refreshToken: string;
}

/** The bound storages made so far, per host storage and binding; the session provider holds one. */
export type SessionBindings = WeakMap<SessionPersistence, Map<string, BoundSessionStorage>>;

export function createSessionBindings(): SessionBindings {
  return new WeakMap();
}

function normalisedIssuer(address: string): string {
  try {
    return issuerOf(address);
  } catch {
    // An issuer the flow would refuse still binds by its own text, so no other server's session is sent.
    return address;
  }
}

/** The JSON text of [issuer, client id, redirect address] of the adapter. */
export function sessionBindingOf(adapter: Pick<AuthorizationAdapter, 'issuerUrl' | 'clientId' | 'redirectUri'>): string {
  return JSON.stringify([normalisedIssuer(adapter.issuerUrl), adapter.clientId, adapter.redirectUri]);
}

function readRefreshToken(text: string | null, binding: string): string | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const kept = value as Record<string, unknown>;
  if (kept.version !== 1 || kept.binding !== binding || typeof kept.refreshToken !== 'string') return null;
  return kept.refreshToken;
}

/**
 * The bound storage for a host storage and an adapter; within one `bindings`, the same object for
 * the same storage and binding (without, a bound storage of its own).
 */
export function bindSessionPersistence(
  storage: SessionPersistence,
  adapter: Pick<AuthorizationAdapter, 'issuerUrl' | 'clientId' | 'redirectUri'>,
  bindings: SessionBindings = createSessionBindings(),
): BoundSessionStorage {
  const binding = sessionBindingOf(adapter);
  let forStorage = bindings.get(storage);
  if (!forStorage) {
    forStorage = new Map();
    bindings.set(storage, forStorage);
  }
  const existing = forStorage.get(binding);
  if (existing) return existing;
  const bound: BoundSessionStorage = {
    async load() {
      return readRefreshToken(await storage.load(), binding);
    },
    async save(refreshToken) {
      if (refreshToken === null || refreshToken === '') {
        await storage.save(null);
        return;
      }
      const kept: KeptSession = { version: 1, binding, refreshToken };
      await storage.save(JSON.stringify(kept));
    },
  };
  forStorage.set(binding, bound);
  return bound;
}
