/** Starts the demo service on its development port: node --import tsx tools/demo-service/src/main.ts */
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../../../build/configuration.ts';
import { developmentWorldFolder } from './development-world.ts';
import { startDemoService } from './server.ts';

// The same kept world as npm start's, so either one goes on where the other stopped.
const service = await startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT, worldFolder: developmentWorldFolder });
// A development run: the demo friend answers chat messages and friend requests are accepted.
service.control.advance('chat.auto-reply', { enabled: true });
service.control.advance('friends.auto-accept', { enabled: true });
// Top-up refunds move through their states after a moment, as the payment provider processes them.
service.control.advance('top-up-refunds.auto-advance', { enabled: true });
// Orders and refunds settle after a moment, as the real payment processing does.
service.control.advance('orders.auto-settle', { enabled: true });
// Uploaded builds are packaged a moment after their upload, as the packaging service does.
service.control.advance('publisher-builds.auto-package', { enabled: true });
console.log(`Demo service listening on ${service.url}, packages on ${service.packages.url}; control routes at ${service.url}/__demo/routes; world kept in ${developmentWorldFolder}`);
const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
