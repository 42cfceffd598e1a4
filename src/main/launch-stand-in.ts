import { spawn } from 'node:child_process';
import type { SpawnProgram } from './launcher.ts';

/** Names a Node program that development builds start in place of a build's Windows program. */
export const launchStandInSetting = 'ARCAVAULT_TEST_LAUNCH_STAND_IN';

/**
 * The launcher's spawn for end-to-end runs on systems that cannot run a build's `.exe`: the named
 * Node program is started with the build's program and its arguments, in the same folder and with
 * the same streams. Only development builds honour the setting; a release build always starts the
 * build's own program.
 */
export function launchStandIn(mode: 'development' | 'production', env: NodeJS.ProcessEnv): { spawn: SpawnProgram } | Record<string, never> {
  const program = env[launchStandInSetting];
  if (mode !== 'development' || !program) return {};
  return {
    spawn: (file, args, options) => spawn(process.execPath, [program, file, ...args], { ...options, shell: false }),
  };
}
