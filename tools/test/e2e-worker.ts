/**
 * Runs before every end-to-end test file: gives the file's worker a demo port pair and a build
 * folder of its own, so several end-to-end files run side by side. The ports are baked into the
 * bundles, so each pair has its own build (see `ensureBuilt`); worker n takes the run's pair
 * shifted by 2·(n−1), or a pair further on when something else holds one of those ports.
 * Everything that reads the ports or the build folder (build/configuration.ts, tools/build.ts) is
 * imported after this, by the test file itself.
 */
import { claimE2EWorkerSetting } from './e2e-ports.ts';

Object.assign(process.env, await claimE2EWorkerSetting(process.env));
