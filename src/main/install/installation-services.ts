import type { HostServices } from '../host-services.ts';
import { loadRoots, type RootKeySet, type Roots } from './descriptor.ts';
import { InstalledLibrary } from './library.ts';
import { createInstallPipeline, type InstallPipelineOptions } from './pipeline.ts';

export interface InstallationServiceOptions {
  /** The pinned roots' key set, read at the first installation (a placeholder key fails that installation, not the start). */
  signingRoots: RootKeySet;
  packageOrigin: string;
  download?: InstallPipelineOptions['download'];
}

/** The installed library and the installer, as the host is built with them. */
export function createInstallationServices(
  options: InstallationServiceOptions,
): Pick<HostServices<InstalledLibrary>, 'openLibrary' | 'createInstaller'> {
  let roots: Roots | undefined;
  const loadedRoots = () => (roots ??= loadRoots(options.signingRoots));
  return {
    openLibrary: ({ folder, platform }) => new InstalledLibrary(folder, { platform }),
    createInstaller: ({ library, events }) =>
      createInstallPipeline({
        library,
        events,
        roots: loadedRoots,
        packageOrigin: options.packageOrigin,
        download: options.download,
      }),
  };
}
