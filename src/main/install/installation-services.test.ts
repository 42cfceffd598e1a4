/*
 * Runs the real installation services inside a test host and drives them through the desktop
 * bridge, as the page would. A statement signer supplies both the signed packages and the root
 * keys the services check against, and a local server plays the package origin. Signer and server
 * are shared by the tests, while the user data folder is made anew for each one, so no installed
 * build carries over. The cases cover a granted download, a failed download and an import from a
 * chosen file, looking at the answers, the pushed events and the disk.
 */
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { InstallProgressEntry } from '@trellan-arcavault/bridge/contract';
import { createDesktopBridge } from '@trellan-arcavault/bridge/desktop-bridge';
import { fakeBridgeTransport } from '../shell/fake/fake-shell.ts';
import { startTestHost } from '../testing/host-harness.ts';
import { createInstallationServices } from './installation-services.ts';
import { temporaryFolder } from './testing/library-builds.ts';
import { createStatementSigner, signedPackage, startPackageServer } from './testing/signed-packages.ts';

/**
 * The same signer signs the packages and provides `signingRoots`, so the statements built in these
 * tests verify against the host's roots.
 */
const signer = createStatementSigner();
let folder: Awaited<ReturnType<typeof temporaryFolder>>;
let server: Awaited<ReturnType<typeof startPackageServer>>;

beforeAll(async () => {
  server = await startPackageServer();
});
afterAll(() => server.close());
// The folder must exist before `signedInPage` runs, because the host takes its `userData` path
// from it.
beforeEach(async () => {
  folder = await temporaryFolder('host-install-');
});
afterEach(() => folder.remove());

async function signedInPage() {
  const test = await startTestHost({
    paths: { userData: folder.path },
    services: createInstallationServices({ signingRoots: signer.rootSet, packageOrigin: server.origin }),
  });
  const desktop = createDesktopBridge(fakeBridgeTransport(test.shell, test.window.page));
  await desktop.setSessionUser(3);
  // Keeps every pushed list in order, so a test can look at the first push, the last one or the
  // whole sequence.
  const progress: InstallProgressEntry[][] = [];
  let installedChanges = 0;
  desktop.onInstallProgress((entries) => progress.push(entries));
  desktop.onInstalledChanged(() => (installedChanges += 1));
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { test, desktop, progress, installedChanges: () => installedChanges };
}

describe('installations through the bridge', () => {
  it('installs a granted build into the Games folder, lists it, sizes it and pushes its progress', async () => {
    const page = await signedInPage();
    const built = await signedPackage(signer, 7, 8);
    const grant = {
      gameId: 7,
      buildId: 8,
      url: server.serve('/packages/7-8.zip', built.archive),
      bytes: built.descriptor.packageBytes,
      sha256: built.descriptor.packageSha256,
      installDescriptor: built.statement,
    };

    await expect(page.desktop.installFromGrant(grant, false)).resolves.toEqual({
      gameId: 7,
      buildId: 8,
      preview: false,
    });
    await expect(page.desktop.listInstalled()).resolves.toEqual([{ gameId: 7, buildId: 8, preview: false }]);
    const size = await page.desktop.readInstalledSize(7, 8);
    expect(size).toBeGreaterThan(0);
    await expect(page.desktop.getInstallProgress()).resolves.toEqual([]);
    // The first push holds one entry at 0 percent and the last is an empty list, which is how the
    // page learns that nothing is running any more.
    expect(page.progress[0]?.map((entry) => entry.percent)).toEqual([0]);
    expect(page.progress.at(-1)).toEqual([]);
    expect(page.installedChanges()).toBe(1);
    expect(existsSync(join(folder.path, 'Games', '7', '8', 'Play.exe'))).toBe(true);
  });

  it("hands a failed installation's message to the page", async () => {
    const page = await signedInPage();
    const built = await signedPackage(signer, 7, 8);
    // Nothing is served under this path, so the download ends with a 404 before the placeholder
    // size and empty hash could matter.
    const grant = {
      gameId: 7,
      buildId: 8,
      url: `${server.origin}/missing.zip`,
      bytes: 10,
      sha256: '',
      installDescriptor: built.statement,
    };
    // The prefix is the one Electron puts before an error that crosses `invoke`; the page gets the
    // whole text.
    await expect(page.desktop.installFromGrant(grant, false)).rejects.toThrow(
      "Error invoking remote method 'desktop:install-from-grant': Error: The download failed with status 404.",
    );
    expect(page.progress.at(-1)).toEqual([]);
    expect(page.installedChanges()).toBe(0);
  });

  it('imports the file the player chooses and leaves it where it was', async () => {
    const page = await signedInPage();
    const built = await signedPackage(signer, 7, 8);
    const chosen = join(folder.path, 'download.zip');
    await writeFile(chosen, built.archive);
    // Stands for the player's choice in the open dialog, which the fake shell answers with this
    // path.
    page.test.shell.openFileAnswer = [chosen];

    await expect(
      page.desktop.importPackage({
        gameId: 7,
        buildId: 8,
        installDescriptor: built.statement,
        preview: true,
      }),
    ).resolves.toEqual({ gameId: 7, buildId: 8, preview: true });
    expect(existsSync(chosen)).toBe(true);
    // An import has no download to measure: one push with a null percent, then the empty list.
    expect(page.progress.map((entries) => entries.map((entry) => entry.percent))).toEqual([[null], []]);
    await expect(page.desktop.listInstalled()).resolves.toEqual([{ gameId: 7, buildId: 8, preview: true }]);
    await expect(page.desktop.readInstalledSize(7, 8)).resolves.toBeNull();
  });
});
