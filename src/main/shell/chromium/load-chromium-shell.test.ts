/*
 * Checks the command line built for the desktop to start this development host again, given a
 * start's arguments and environment. The expected arrays are compared whole, so a setting or
 * argument carried over by mistake fails the test.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { developmentSchemeHandler } from './load-chromium-shell.ts';

describe('the scheme handler a development start registers', () => {
  it('starts this host on this data folder with the settings that make it this client, and nothing a test set', () => {
    // The relative script and data folder must come out absolute, as the desktop may run the
    // command from another folder. The launch address belongs to this one start and is dropped.
    const handler = developmentSchemeHandler(['node', 'out/main/index.js', '--user-data-dir=.dev-data/chromium', 'trellan-arcavault://launch?game=1&build=2'], {
      ARCAVAULT_TEST_LAUNCH_STAND_IN: '/work/tools/stand-in-game.mjs',
      ARCAVAULT_TEST_CAPTURE: '/tmp/capture',
      ARCAVAULT_HEADLESS: '1',
    });
    expect(handler).toEqual({
      fileName: 'trellan-arcavault-development.desktop',
      name: 'Trellan.Arcavault (development)',
      command: [
        'env',
        'ARCAVAULT_SHELL=chromium',
        'ARCAVAULT_TEST_LAUNCH_STAND_IN=/work/tools/stand-in-game.mjs',
        process.execPath,
        resolve('out/main/index.js'),
        `--user-data-dir=${resolve('.dev-data/chromium')}`,
      ],
    });
  });

  it('leaves the data folder to the default where the start named none', () => {
    expect(developmentSchemeHandler(['node', '/work/out/main/index.js'], {}).command).toEqual([
      'env',
      'ARCAVAULT_SHELL=chromium',
      process.execPath,
      '/work/out/main/index.js',
    ]);
  });
});
