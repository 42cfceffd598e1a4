import { join } from 'node:path';

export const dataFolderName = 'Trellan.Arcavault';

/**
 * The folder under the application-data folder that a development run keeps: the shell's
 * default, named after the application's package as Electron names it.
 */
export const developmentDataFolderName = 'trellan-arcavault';

/**
 * The data folder to set, or null to keep the shell's: only a packaged run started without a
 * `--user-data-dir` switch moves to the product's folder under the application-data folder.
 */
export function dataFolderFor(run: { packaged: boolean; hasUserDataSwitch: boolean; appData: string }): string | null {
  return run.packaged && !run.hasUserDataSwitch ? join(run.appData, dataFolderName) : null;
}
