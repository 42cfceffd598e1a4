/*
 * Starts real demo services against loopback ports that the tests occupy themselves. One test
 * calls the service directly to see what a failed start leaves behind; the other goes through the
 * polling of `whenPortsFree`. The holders listen on port 0, so the system picks a free number and
 * no fixed port is needed.
 */
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startDemoService } from '../demo-service/src/server.ts';
import { whenPortsFree } from './e2e-ports.ts';

const holdPort = async (): Promise<{ holder: Server; port: number }> => {
  const holder = createServer();
  await new Promise<void>((listening) => holder.listen(0, '127.0.0.1', listening));
  return { holder, port: (holder.address() as { port: number }).port };
};
const release = (holder: Server) => new Promise((closed) => holder.close(closed));

describe('starting an end-to-end demo service on its ports', () => {
  it('fails on a held port without keeping its package port, which a second start then takes', async () => {
    const { holder, port } = await holdPort();
    const packages = await holdPort();
    await release(packages.holder);
    await expect(startDemoService({ port, packagePort: packages.port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    await release(holder);
    // Reuses both numbers: had the failed start kept its package port, this one would reject with
    // EADDRINUSE.
    const service = await startDemoService({ port, packagePort: packages.port });
    expect(service.url).toBe(`http://127.0.0.1:${port}`);
    await service.close();
  });

  it('starts once a port held a moment longer is let go, and gives up on other failures at once', async () => {
    const { holder, port } = await holdPort();
    let tries = 0;
    const service = await whenPortsFree(
      async () => {
        tries += 1;
        try {
          return await startDemoService({ port });
        } finally {
          // Tries 1 and 2 meet the held port; the release is awaited before the second failure
          // reaches the polling loop, so try 3 succeeds.
          if (tries === 2) await release(holder);
        }
      },
      60_000,
      1,
    );
    expect(tries).toBe(3);
    await service.close();
    let failed = 0;
    await expect(whenPortsFree(async () => {
      failed += 1;
      throw new Error('The seed could not be read.');
    })).rejects.toThrow('The seed could not be read.');
    expect(failed).toBe(1);
  });
});
