export { startDemoService, type DemoService, type DemoServiceOptions } from './server.ts';
export { DEMO_CLIENT_ID, DEMO_REDIRECT_URI } from './identity.ts';
export { demoPlayer, demoPublisher, demoUsers } from './data.ts';
export { okEnvelope, pageEnvelope, failureEnvelope, sendEnvelope, sendFailure } from './envelope.ts';
export { signedIn, bearerOf } from './store-routes.ts';
