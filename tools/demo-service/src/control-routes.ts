/**
 * The control routes under /__demo: the same operations as `service.control`, for a test or a
 * developer in another process. Bodies are JSON; every answer is an envelope.
 *
 *   POST /__demo/reset                                             fresh store, no failure rules
 *   POST /__demo/fail     { route, method?, status, message?, errors?, times? }
 *   POST /__demo/hold     { route, method? }                       holds its requests unanswered
 *   POST /__demo/release  { route? }                               answers { released }
 *   GET  /__demo/held                                              { held: [{ method, path }] }
 *   POST /__demo/advance  { name, args? }                          answers the step's result
 *   POST /__demo/events   { stream, event, data?, userId? }        answers { delivered }
 *   GET  /__demo/routes                                            { routes, advancers }
 */
import { DEMO_CONTROL_PREFIX, UnknownAdvancerError, type DemoControl, type FailureRule, type HoldRule } from './control.ts';
import { sendData, sendFailure } from './envelope.ts';
import type { PushedEvent } from './events.ts';
import type { RouteContext, Router } from './router.ts';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function bodyOf(context: RouteContext): Promise<Record<string, unknown> | null> {
  try {
    const text = (await context.body()).toString('utf8');
    const value: unknown = text === '' ? {} : JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Runs a control step: a refused or unreadable request answers 400 with the reason. */
function control(step: (body: Record<string, unknown>) => unknown) {
  return async (context: RouteContext) => {
    const body = await bodyOf(context);
    if (!body) return sendFailure(context.response, 400, 'A control request carries a JSON object.', ['bad_control_request']);
    let result: unknown;
    try {
      result = await step(body);
    } catch (error) {
      const status = error instanceof UnknownAdvancerError ? 404 : 400;
      return sendFailure(context.response, status, error instanceof Error ? error.message : String(error), ['bad_control_request']);
    }
    sendData(context.response, result ?? null);
  };
}

export function registerControlRoutes(router: Router, demo: DemoControl, advancerNames: () => string[]): void {
  router.post(`${DEMO_CONTROL_PREFIX}/reset`, control(() => demo.reset()));
  router.post(`${DEMO_CONTROL_PREFIX}/fail`, control((body) => demo.fail(body as unknown as FailureRule)));
  router.post(`${DEMO_CONTROL_PREFIX}/hold`, control((body) => demo.hold(body as unknown as HoldRule)));
  router.post(
    `${DEMO_CONTROL_PREFIX}/release`,
    control((body) => {
      if (body.route !== undefined && typeof body.route !== 'string') throw new Error('A release names a route path or none.');
      return { released: demo.release(body.route) };
    }),
  );
  router.get(`${DEMO_CONTROL_PREFIX}/held`, ({ response }) => sendData(response, { held: demo.held() }));
  router.post(
    `${DEMO_CONTROL_PREFIX}/advance`,
    control((body) => {
      if (typeof body.name !== 'string') throw new Error('An advance names its step.');
      return demo.advance(body.name, isRecord(body.args) ? body.args : {});
    }),
  );
  router.post(
    `${DEMO_CONTROL_PREFIX}/events`,
    control((body) => {
      if (typeof body.stream !== 'string' || typeof body.event !== 'string') throw new Error('An event names its stream and event.');
      if (body.userId !== undefined && typeof body.userId !== 'number') throw new Error('An event\'s userId is a number.');
      return { delivered: demo.push(body as unknown as PushedEvent) };
    }),
  );
  router.get(`${DEMO_CONTROL_PREFIX}/routes`, ({ response }) =>
    sendData(response, { routes: router.list(), advancers: advancerNames() }),
  );
}
