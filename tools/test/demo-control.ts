/**
 * The test side of the demo service's control routes: reset the store, make a route fail, advance
 * a state, push an event. Works against any running demo service (the one a test started, or the
 * one `npm start` runs), since it speaks HTTP to its origin.
 *
 *   const control = createDemoControl(demo.url);
 *   beforeEach(() => control.reset());
 *   await control.failNext('POST /api/store/library/v1/{gameId}/download', 403, { errors: ['email_confirmation_required'] });
 *   await control.advance('notifications.deliver', { userId: demoPlayer.id });
 *   await control.push({ stream: 'notifications', event: 'inbox-changed', data: { unreadCount: 3 } });
 *   await control.advance('library.tamper-package', { gameId: 502 });
 */
import type { ApiEnvelope } from '@trellan-arcavault/http-services/api-response';
import { DEMO_CONTROL_PREFIX, type FailureRule, type HeldRequest, type HoldRule } from '../demo-service/src/control.ts';
import type { PushedEvent } from '../demo-service/src/events.ts';

export interface FailureOptions {
  message?: string | null;
  errors?: string[] | null;
  /** How many of the next matching requests fail; 1 when absent. */
  times?: number | 'always';
}

export interface DemoControlClient {
  reset(): Promise<void>;
  /**
   * Makes the next request(s) of a route fail. `route` is a path as registered ("/api/cart/v1/items/{gameId}")
   * or requested ("/api/cart/v1/items/501"), optionally preceded by its method ("DELETE /api/cart/v1/items/{gameId}").
   */
  failNext(route: string, status: number, options?: FailureOptions): Promise<void>;
  /**
   * Keeps the requests of a route (named as `failNext` names it) waiting unanswered until
   * `release`, as a slow service would; a reset releases them too.
   */
  hold(route: string): Promise<void>;
  /** Ends the holds of a route (every hold without one); answers how many waiting requests went on. */
  release(route?: string): Promise<number>;
  /** The requests a hold keeps waiting now. */
  held(): Promise<HeldRequest[]>;
  /** Takes a step an area registered; answers what it answered. */
  advance<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T>;
  /** Answers how many open connections received the event. */
  push(event: PushedEvent): Promise<number>;
  /** Every route the service serves and every step it can advance. */
  describe(): Promise<{ routes: string[]; advancers: string[] }>;
}

/** A route string with an optional leading method, as a hold rule. */
export function holdRuleOf(route: string): HoldRule {
  const match = /^(GET|POST|PUT|PATCH|DELETE)\s+(\/\S*)$/i.exec(route.trim());
  return match ? { method: match[1]!.toUpperCase(), route: match[2]! } : { route: route.trim() };
}

/** A route string with an optional leading method, as a failure rule. */
export function failureRuleOf(route: string, status: number, options: FailureOptions = {}): FailureRule {
  return {
    ...holdRuleOf(route),
    status,
    ...options,
  };
}

export function createDemoControl(origin: string): DemoControlClient {
  async function call<T>(method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
    const response = await fetch(`${origin}${DEMO_CONTROL_PREFIX}/${name}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const envelope = (await response.json()) as ApiEnvelope<T>;
    if (!response.ok || !envelope.succeeded) {
      throw new Error(`The demo service refused ${name} (${response.status}): ${envelope.message ?? 'no reason'}`);
    }
    return envelope.data;
  }

  return {
    reset: () => call('POST', 'reset', {}),
    failNext: (route, status, options) => call('POST', 'fail', failureRuleOf(route, status, options)),
    hold: (route) => call('POST', 'hold', holdRuleOf(route)),
    release: async (route) => (await call<{ released: number }>('POST', 'release', route === undefined ? {} : { route: holdRuleOf(route).route })).released,
    held: async () => (await call<{ held: HeldRequest[] }>('GET', 'held')).held,
    advance: (name, args = {}) => call('POST', 'advance', { name, args }),
    push: async (event) => (await call<{ delivered: number }>('POST', 'events', event)).delivered,
    describe: () => call('GET', 'routes'),
  };
}
