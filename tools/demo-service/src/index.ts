export { startDemoService, type DemoService, type DemoServiceOptions, type LaunchRecords } from './server.ts';
export type { DemoControl } from './control.ts';
export { developmentRunSteps, startDevelopmentRun } from './development-run.ts';
export { DEMO_CLIENT_ID, DEMO_REDIRECT_URI } from './identity.ts';
export { demoFriend, demoPlayer, demoPublisher, demoUsers } from './data.ts';
export {
  okEnvelope,
  pageEnvelope,
  listEnvelope,
  failureEnvelope,
  sendData,
  sendEnvelope,
  sendFailure,
  sendScripted,
  type Envelope,
} from './envelope.ts';
export { signedIn, bearerOf, defineArea, type DemoArea, type AreaContext } from './area.ts';
export { DEMO_CONTROL_PREFIX, stockFailureMessage, type FailureRule } from './control.ts';
export type { PushedEvent } from './events.ts';
export { demoAreas } from './areas/registry.ts';
