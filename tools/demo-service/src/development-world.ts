/** Where development runs keep the demo service's world: beside the shells' data folders in .dev-data/. */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// By path rather than by URL object, so that the module also loads in tests under a DOM environment.
export const developmentWorldFolder = join(resolve(dirname(fileURLToPath(import.meta.url)), '../../..'), '.dev-data', 'demo-service');
