/**
 * What one area module of the demo service declares and receives. See areas/registry.ts for how
 * to add an area.
 */
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { sendFailure } from './envelope.ts';
import type { DemoUser } from './data.ts';
import type { Advancer } from './control.ts';
import type { EventHub } from './events.ts';
import type { IdentityServer } from './identity.ts';
import type { PackageOrigin } from './packages.ts';
import type { RouteContext, RouteHandler, Router } from './router.ts';
import type { DemoWorld } from './seed.ts';

export interface AreaContext<State> {
  router: Router;
  /** This area's part of the store as it is now; a reset replaces it, so read it on every request. */
  state(): State;
  /** The whole store: another area's part is `store.of(otherArea)`. */
  store: DemoStore;
  world: DemoWorld;
  identity: IdentityServer;
  packages: PackageOrigin;
  events: EventHub;
  /** Registers a step the control routes can take ("area.step"), e.g. settling a payment. */
  advance(name: string, advancer: Advancer): void;
  /**
   * Serves WebSocket connections at `path` to clients that offer `protocol`; the area reads and
   * writes each accepted socket itself. The service ends them all when it closes.
   */
  webSocket(path: string, protocol: string, accept: (socket: WebSocket, request: IncomingMessage) => void): void;
  /** Wraps a handler that needs a signed-in user: 401 in the envelope otherwise. */
  signedIn(handler: (context: RouteContext, user: DemoUser) => void | Promise<void>): RouteHandler;
}

/**
 * The state half of an area: its name and its seed. Another area reads that state through
 * `store.of(…)` with this record alone, so an area whose state others read can keep it (and the
 * helpers over it) in a module of its own that does not load its routes.
 */
export interface AreaState<State = unknown> {
  /** The folder of the service client's operations objects this area answers, e.g. "library". */
  name: string;
  /** This area's data, fresh: at start and at every reset. Draw random choices from `world.random(name)`. */
  seed(world: DemoWorld): State;
  /**
   * Gives a player who created an account during the run what the seed gives every player at
   * start (an empty wallet, a profile in the directory, the policies to accept). Optional: an
   * area that reads every player's data with a default needs none.
   */
  welcome?(state: State, user: DemoUser, world: DemoWorld): void;
}

/** Every area's state in one place, as the areas and the service's control steps reach it. */
export interface DemoStore {
  world: DemoWorld;
  /** An area's state as it is now, by the area or its state half (they share the name). */
  of<State>(area: AreaState<State>): State;
  /** Seeds every area afresh, as at start. */
  reset(): void;
  /** Adds a player who just created an account, to the world and to every area that keeps per-player data. */
  welcome(user: DemoUser): void;
  /** Every area's state as it is now, by area name (the same objects, not copies). */
  states(): Map<string, unknown>;
}

export interface DemoArea<State = unknown> extends AreaState<State> {
  /** Registers the area's routes (and advancers, streams). Runs once per service. */
  register(context: AreaContext<State>): void;
}

/** Declares an area with its state's type inferred from `seed`. */
export function defineArea<State>(area: DemoArea<State>): DemoArea<State> {
  return area;
}

export function bearerOf(context: RouteContext): string | null {
  const header = context.request.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1]! : null;
}

export function signedIn(identity: IdentityServer, handler: (context: RouteContext, user: DemoUser) => void | Promise<void>): RouteHandler {
  return async (context: RouteContext) => {
    const user = identity.userOfAccessToken(bearerOf(context));
    if (!user) {
      sendFailure(context.response, 401, 'Sign in to continue.', ['not_signed_in']);
      return;
    }
    await handler(context, user);
  };
}

/** A positive page number or size from the query, else the fallback. */
export function pageNumberOf(context: RouteContext, name: string, fallback: number): number {
  const value = Number(context.url.searchParams.get(name));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}
