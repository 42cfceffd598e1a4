/*
 * Gives the authentication tests a host they control. Promises can be settled from outside, queued
 * steps can be run off, and the adapter keeps its transaction in a local variable. Opening the
 * browser only records the address with an open answer, which the test resolves or rejects later.
 */
import { createHash } from 'node:crypto';
import type { AuthorizationAdapter } from './authorization-flow.ts';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  // The promise constructor runs its function at once, so both are assigned before the return; the
  // exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise step run. */
export async function settle(rounds = 20): Promise<void> {
  // Each await lets one more link of a promise chain run; timers and network answers are not
  // waited for.
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}

export const testIssuer = 'https://store.example';
export const testRedirect = 'com.trellan.arcavault.desktop:/auth/callback';

export function realSha256(text: string): Uint8Array {
  return new Uint8Array(createHash('sha256').update(text, 'utf8').digest());
}

/** A host stand-in: scripted random bytes, real SHA-256, a kept transaction and a browser whose answer the test gives. */
export function createTestAdapter(overrides: Partial<AuthorizationAdapter> = {}) {
  let kept: string | null = null;
  let counter = 0;
  const saves: Array<string | null> = [];
  const opened: Array<{ address: string; answer: Deferred<string | null> }> = [];
  const adapter: AuthorizationAdapter = {
    clientId: 'trellan-arcavault-desktop',
    issuerUrl: testIssuer,
    redirectUri: testRedirect,
    randomBytes: (count) => {
      // Each call gives another predictable value: the first call for 4 bytes gives 1, 1, 1, 1 and
      // the second 2, 2, 2, 2.
      counter += 1;
      return new Uint8Array(count).fill(counter);
    },
    sha256: async (text) => realSha256(text),
    loadTransaction: async () => kept,
    saveTransaction: async (value) => {
      saves.push(value);
      kept = value;
    },
    openAuthorization: (address) => {
      const answer = deferred<string | null>();
      opened.push({ address, answer });
      return answer.promise;
    },
    openEmailChange: async () => undefined,
    openAccountDeletion: async () => undefined,
    onResume: () => () => undefined,
    ...overrides,
  };
  return {
    adapter,
    saves,
    opened,
    kept: () => kept,
    // Sets the transaction directly, without an entry in saves.
    keep: (value: string | null) => {
      kept = value;
    },
  };
}
