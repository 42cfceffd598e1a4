/**
 * The host's composition root: it builds the services and hands them to the host with the shell
 * it runs in. Everything it wires lives in its own module; the entry (`index.ts`) starts it.
 */
import { join } from 'node:path';
import { configuration } from './configuration.ts';
import { createDesktopAuthorization } from './authorization.ts';
import type { HostServices } from './host-services.ts';
import { createClosedServices } from './host-services.ts';
import type { Host } from './host.ts';
import { createHost } from './host.ts';
import { loadRoots, type Roots } from './install/descriptor.ts';
import { createInstallationServices } from './install/installation-services.ts';
import type { InstalledLibrary } from './install/library.ts';
import { launchStandIn } from './launch-stand-in.ts';
import { launcherServices } from './launcher-services.ts';
import { createOutsideGates } from './outside-gates.ts';
import { openSessionStorage } from './session-store.ts';
import type { DesktopShell } from './shell/shell.ts';

/** Where the built page files and bridge script sit beside the built host. */
export function builtLayout(hostFolder: string): { rendererRoot: string; bridgeScript: string } {
  return { rendererRoot: join(hostFolder, '..', 'renderer'), bridgeScript: join(hostFolder, '..', 'bridge', 'index.js') };
}

/**
 * The services of the host, the installer on the library it opened; services not in place yet
 * are closed (see createClosedServices).
 */
export function hostServices(): HostServices<InstalledLibrary> {
  let roots: Roots | null = null;
  const pinnedRoots = () => (roots ??= loadRoots(configuration.signingRoots));
  return {
    ...createClosedServices(),
    createAuthorization: createDesktopAuthorization,
    openSessionStorage: ({ dataFolder, shell }) =>
      openSessionStorage({ dataFolder, storage: shell.protectedStorage, platform: shell.platform }),
    createOutsideGates: ({ shell }) =>
      createOutsideGates({
        openOutside: (address) => shell.openOutside(address),
        paymentPageOrigins: configuration.paymentPageOrigins,
        supportAddress: configuration.supportEmail,
        serviceOrigin: configuration.apiBaseUrl,
      }),
    ...launcherServices({ roots: pinnedRoots, ...launchStandIn(configuration.mode, process.env) }),
    ...createInstallationServices({ signingRoots: configuration.signingRoots, packageOrigin: configuration.packageOrigin }),
  };
}

export async function startHost(shell: DesktopShell, hostFolder: string, services: HostServices = hostServices()): Promise<Host> {
  const host = createHost({ shell, services, issuer: configuration.apiBaseUrl, ...builtLayout(hostFolder) });
  await host.start();
  return host;
}
