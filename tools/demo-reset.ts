/**
 * Takes the development demo service back to its seed: npm run demo:reset. A running demo service
 * on the development port is reset through its control route (sign-ins stay, as with
 * POST /__demo/reset); otherwise its kept world is removed, and the next start seeds afresh.
 */
import { DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { developmentWorldFolder } from './demo-service/src/development-world.ts';
import { removeStoredWorld } from './demo-service/src/world-file.ts';

async function resetRunning(address: string): Promise<boolean> {
  try {
    const response = await fetch(`${address}/__demo/reset`, { method: 'POST', body: '{}', signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

const address = `http://127.0.0.1:${DEMO_SERVICE_PORT}`;
if (await resetRunning(address)) {
  console.log(`Reset the demo service running at ${address} to its seed; its kept world in ${developmentWorldFolder} now holds the seed.`);
} else if (removeStoredWorld(developmentWorldFolder)) {
  console.log(`Removed the demo service's kept world from ${developmentWorldFolder}: the next npm start begins from the seed.`);
} else {
  console.log(`No demo service runs at ${address} and no world is kept in ${developmentWorldFolder}: the next npm start begins from the seed.`);
}
