/*
 * Checks that the host's first-window size and colour reach Chromium's command line.
 */
import { describe, expect, it } from 'vitest';
import { authBackgroundColor, authFrame } from '../../frames.ts';
import { launchArguments } from './launch-arguments.ts';

describe('the browser launch', () => {
  it("opens the app window at the size and in the colour of the host's first window", () => {
    const args = launchArguments({
      remoteDebugging: false,
      asRoot: false,
      window: { width: authFrame.width, height: authFrame.height, backgroundColor: authBackgroundColor },
    });
    expect(args).toContain(`--window-size=${authFrame.width},${authFrame.height}`);
    // Both sides percent-encode the colour, since a raw `#` would start the fragment of the
    // `data:` address and cut the page short.
    expect(args.find((value) => value.startsWith('--app='))).toContain(encodeURIComponent(authBackgroundColor));
  });
});
