/**
 * The development run: builds a development bundle and starts the client against the demo service.
 * The host and the demo service are added to this as they land.
 */
import { buildAll } from './build.ts';

await buildAll('development');
console.log('Built the development bundles into out/. The host is not wired to a window yet.');
