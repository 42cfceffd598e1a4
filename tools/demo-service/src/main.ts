/** Starts the demo service on its development port: node --import tsx tools/demo-service/src/main.ts */
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../../../build/configuration.ts';
import { developmentWorldFolder } from './development-world.ts';
import { startDevelopmentRun } from './development-run.ts';
import { startDemoService } from './server.ts';

// The same kept world as npm start's, so either one goes on where the other stopped.
const service = await startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT, worldFolder: developmentWorldFolder, drawPicturesAhead: true });
startDevelopmentRun(service.control);
console.log(`Demo service listening on ${service.url}, packages on ${service.packages.url}; control routes at ${service.url}/__demo/routes; world kept in ${developmentWorldFolder}`);
const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
