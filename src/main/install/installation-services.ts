import type { HostFeatures } from '../features.ts';
import { loadRoots, type RootKeySet, type Roots } from './descriptor.ts';
import { InstalledLibrary } from './library.ts';
import { createInstallPipeline, type InstallPipelineOptions } from './pipeline.ts';

export interface InstallationFeatureOptions {
  /** The pinned roots' key set, read at the first installation (a placeholder key fails that installation, not the start). */
  signingRoots: RootKeySet;
  packageOrigin: string;
  download?: InstallPipelineOptions['download'];
}

/** The installed library and the installer, as the host is built with them. */
export function createInstallationFeatures(
  options: InstallationFeatureOptions,
): Pick<HostFeatures, 'openLibrary' | 'createInstaller'> {
  let roots: Roots | undefined;
  const loadedRoots = () => (roots ??= loadRoots(options.signingRoots));
  return {
    openLibrary: ({ folder, platform }) => new InstalledLibrary(folder, { platform }),
    createInstaller: ({ library, events }) => {
      if (!(library instanceof InstalledLibrary))
        throw new Error('The installer needs the installed library it was opened with.');
      return createInstallPipeline({
        library,
        events,
        roots: loadedRoots,
        packageOrigin: options.packageOrigin,
        download: options.download,
      });
    },
  };
}
