/**
 * What a test (or a developer) drives that a real service does on its own or only when things go
 * wrong: reset the store, make a route fail with a status, hold a route's answers as a slow
 * service would, advance a state, push an event. The
 * in-process service offers it as `service.control`; the routes under `/__demo` offer the same to
 * another process (see tools/test/demo-control.ts). Development runs only: the production build
 * never points at the demo service.
 */

/** Every control route starts with this; failure rules never apply to them. */
import type { PushedEvent } from './events.ts';
export const DEMO_CONTROL_PREFIX = '/__demo';

export interface FailureRule {
  /** Only this method; any method when absent. */
  method?: string;
  /**
   * The route as registered ("/api/store/library/v1/{gameId}/download") or one request path
   * ("/api/store/library/v1/501/download"); the query is not compared.
   */
  route: string;
  status: number;
  /** The envelope's message; a stock sentence when absent. */
  message?: string | null;
  /** The envelope's errors (reasons, codes such as "email_confirmation_required"); none when absent. */
  errors?: string[] | null;
  /** How many of the next matching requests fail; 1 when absent, "always" until a reset. */
  times?: number | 'always';
}

export interface Failure {
  status: number;
  message: string | null;
  errors: string[] | null;
}

export const stockFailureMessage = 'The demo service was asked to fail this request.';

export interface HoldRule {
  /** Only this method; any method when absent. */
  method?: string;
  /** The route as registered or one request path, as a failure rule names it. */
  route: string;
}

/** A request a hold keeps waiting. */
export interface HeldRequest {
  method: string;
  path: string;
}

/**
 * Holds the requests of a route before they are answered, until the hold is released: the slow
 * answer of a busy service, for as long as a test needs to see what the client shows meanwhile.
 */
export function createHolds() {
  let rules: HoldRule[] = [];
  let waiting: Array<HeldRequest & { rule: HoldRule; go: () => void }> = [];
  const matches = (rule: HoldRule, method: string, routePath: string | null, pathname: string) =>
    (rule.method === undefined || rule.method === method) && (rule.route === pathname || rule.route === routePath);
  const letGo = (leaving: typeof waiting) => {
    waiting = waiting.filter((request) => !leaving.includes(request));
    for (const request of leaving) request.go();
    return leaving.length;
  };

  return {
    add(rule: HoldRule): void {
      if (typeof rule.route !== 'string' || !rule.route.startsWith('/')) throw new Error('A hold names a route path starting with "/".');
      if (rule.method !== undefined && typeof rule.method !== 'string') throw new Error('A hold\'s method is a text.');
      rules.push({ route: rule.route, ...(rule.method === undefined ? {} : { method: rule.method.toUpperCase() }) });
    },
    /** Null when no hold matches the request; else answers once its hold is released. */
    wait(method: string, routePath: string | null, pathname: string): Promise<void> | null {
      if (pathname.startsWith(DEMO_CONTROL_PREFIX)) return null;
      const rule = rules.find((candidate) => matches(candidate, method, routePath, pathname));
      if (!rule) return null;
      return new Promise((go) => waiting.push({ method, path: pathname, rule, go }));
    },
    /** The requests waiting now, oldest first. */
    held: (): HeldRequest[] => waiting.map(({ method, path }) => ({ method, path })),
    /** Ends the holds naming this route (every hold without one) and lets their requests go on; answers how many went. */
    release(route?: string): number {
      const ending = rules.filter((rule) => route === undefined || rule.route === route);
      rules = rules.filter((rule) => !ending.includes(rule));
      return letGo(waiting.filter((request) => ending.includes(request.rule)));
    },
    clear(): void {
      rules = [];
      letGo(waiting);
    },
  };
}

/** Changes a state the way the real service would on its own; answers what the caller may want to read. */
export type Advancer = (args: Record<string, unknown>) => unknown;

/** An advancer name that no area registered. */
export class UnknownAdvancerError extends Error {}

export function createFailureRules() {
  let rules: Array<FailureRule & { left: number }> = [];

  return {
    add(rule: FailureRule): void {
      if (!Number.isInteger(rule.status) || rule.status < 400 || rule.status > 599) {
        throw new Error(`A failure's status is 400 to 599, not ${String(rule.status)}.`);
      }
      if (typeof rule.route !== 'string' || !rule.route.startsWith('/')) throw new Error('A failure names a route path starting with "/".');
      const times = rule.times ?? 1;
      if (times !== 'always' && (!Number.isInteger(times) || times < 1)) throw new Error('A failure happens at least once.');
      if (rule.method !== undefined && typeof rule.method !== 'string') throw new Error('A failure\'s method is a text.');
      if (rule.message != null && typeof rule.message !== 'string') throw new Error('A failure\'s message is a text or null.');
      if (rule.errors != null && !(Array.isArray(rule.errors) && rule.errors.every((error) => typeof error === 'string'))) {
        throw new Error('A failure\'s errors are a list of texts or null.');
      }
      rules.push({ ...rule, method: rule.method?.toUpperCase(), left: times === 'always' ? Infinity : times });
    },
    /** The failure the request must answer with, if a rule matches it (using up one of its times). */
    take(method: string, routePath: string | null, pathname: string): Failure | null {
      if (pathname.startsWith(DEMO_CONTROL_PREFIX)) return null;
      const rule = rules.find(
        (candidate) =>
          (candidate.method === undefined || candidate.method === method) &&
          (candidate.route === pathname || candidate.route === routePath),
      );
      if (!rule) return null;
      rule.left -= 1;
      if (rule.left <= 0) rules = rules.filter((candidate) => candidate !== rule);
      return {
        status: rule.status,
        message: rule.message === undefined ? stockFailureMessage : rule.message,
        errors: rule.errors === undefined ? [] : rule.errors,
      };
    },
    clear(): void {
      rules = [];
    },
  };
}

export function createAdvancers() {
  const advancers = new Map<string, Advancer>();
  return {
    /** Names are "area.step", e.g. "orders.settle-payment". */
    register(name: string, advancer: Advancer): void {
      if (advancers.has(name)) throw new Error(`The advancer ${name} is already registered.`);
      advancers.set(name, advancer);
    },
    run(name: string, args: Record<string, unknown> = {}): unknown {
      const advancer = advancers.get(name);
      if (!advancer) throw new UnknownAdvancerError(`No area advances "${name}". Known: ${[...advancers.keys()].join(', ') || 'none'}.`);
      return advancer(args);
    },
    names: () => [...advancers.keys()],
  };
}

/** What tests and the development run drive the service with, besides its own routes. */
export interface DemoControl {
  /** Seeds every area afresh, forgets failure rules, releases holds and undoes package tampering; sign-ins stay. */
  reset(): void;
  /** Makes the next matching request(s) fail with the rule's status and envelope. */
  fail(rule: FailureRule): void;
  /** Keeps every matching request waiting, unanswered, until the hold is released. */
  hold(rule: HoldRule): void;
  /** Ends the holds of a route (all of them without one); answers how many waiting requests went on. */
  release(route?: string): number;
  /** The requests a hold keeps waiting now. */
  held(): HeldRequest[];
  /** Takes a step an area registered ("orders.settle-payment"); answers what the step answers. */
  advance(name: string, args?: Record<string, unknown>): unknown;
  /** Pushes an event onto an area's stream; answers how many connections received it. */
  push(event: PushedEvent): number;
}
