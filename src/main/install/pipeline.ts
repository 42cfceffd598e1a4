import { rm } from 'node:fs/promises';
import type { DownloadGrant, InstalledEntry, PackageDescriptor } from '@trellan-arcavault/bridge/contract';
import type { Installer, InstallerEvents } from '../host-services.ts';
import { installPackage } from './archive.ts';
import { readInstallDescriptor, type Roots } from './descriptor.ts';
import { downloadPackage } from './download.ts';
import { createInstallProgress } from './install-progress.ts';
import type { InstalledLibrary } from './library.ts';

export interface InstallPipelineOptions {
  library: InstalledLibrary;
  events: InstallerEvents;
  /** The pinned statement roots; read when the first installation needs them. */
  roots: () => Roots;
  /** The one origin packages are downloaded from. */
  packageOrigin: string;
  download?: (
    url: string,
    trustedOrigin: string,
    expectedBytes: number,
    onBytes: (total: number) => void,
  ) => Promise<string>;
  randomId?: () => string;
}

/**
 * The two ways a build reaches the library (a download grant, or a package file the player
 * already holds), with the progress entries the page draws while they run. Downloads may overlap;
 * the library's queue runs their installations one after another. A failure reaches the caller
 * as it was thrown: the bridge alone decides what the page is told of it.
 */
export function createInstallPipeline(options: InstallPipelineOptions): Installer {
  const { library, events, packageOrigin } = options;
  const download = options.download ?? downloadPackage;
  const progress = createInstallProgress((entries) => events.progressChanged(entries), options.randomId);

  const install = async (
    archive: string,
    statement: string,
    gameId: number,
    buildId: number,
    preview: boolean,
  ): Promise<InstalledEntry> => {
    const descriptor = readInstallDescriptor(statement, options.roots(), { gameId, buildId });
    await library.install(
      {
        gameId,
        buildId,
        preview,
        layout: descriptor.layout,
        automaticPlaytime: descriptor.automaticPlaytime,
        launchPath: descriptor.launchPath,
        workingDirectory: descriptor.layout === 'plain' ? descriptor.workingDirectory : '',
      },
      (staging) => installPackage(archive, descriptor, staging),
    );
    events.installedChanged();
    return { gameId, buildId, preview };
  };

  const installFromGrant = async (grant: DownloadGrant, preview: boolean): Promise<InstalledEntry> => {
    const { gameId, buildId } = grant;
    // The size and digest that count are the signed descriptor's, not the grant's own.
    const descriptor = readInstallDescriptor(grant.installDescriptor, options.roots(), { gameId, buildId });
    const tracked = progress.trackInstall(gameId, buildId, 0);
    let file: string | undefined;
    try {
      file = await download(grant.url, packageOrigin, descriptor.packageBytes, (bytes) =>
        tracked.update(Math.floor((bytes * 100) / descriptor.packageBytes)),
      );
      tracked.update(null);
      return await install(file, grant.installDescriptor, gameId, buildId, preview);
    } finally {
      tracked.finish();
      if (file !== undefined) await rm(file, { force: true }).catch(() => undefined);
    }
  };

  const importPackage = async (file: string, descriptor: PackageDescriptor): Promise<InstalledEntry> => {
    const tracked = progress.trackInstall(descriptor.gameId, descriptor.buildId, null);
    try {
      // The chosen file is the player's: it stays where it is.
      return await install(
        file,
        descriptor.installDescriptor,
        descriptor.gameId,
        descriptor.buildId,
        descriptor.preview,
      );
    } finally {
      tracked.finish();
    }
  };

  return { installFromGrant, importPackage, progress: progress.entries };
}
