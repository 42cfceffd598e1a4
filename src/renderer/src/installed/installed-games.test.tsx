/*
 * Checks how the provider's two lists follow the host, through a fake desktop whose answers and
 * pushes the tests control. A small component prints both lists as text, and the tests compare
 * that text after letting pending promises settle. The harder cases are about order: answers that
 * come late, out of turn, refused or after unmount.
 */
import type { InstalledEntry, InstallProgressEntry } from '@trellan-arcavault/bridge/contract';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeDesktop } from '../adapters/fake-desktop.test-support.ts';
import { InstalledGamesProvider, useInstalledGames, useInstallProgress } from './installed-games.tsx';

/**
 * A promise settled from outside, so a test can choose the order in which reads answer.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Prints builds as game/build, with a "p" after a preview, and progress as id:percent. An unknown
 * percent shows as "-", while 0 would still show as 0.
 */
function Lists() {
  const installed = useInstalledGames();
  const progress = useInstallProgress();
  return (
    <>
      <p data-testid="installed">{installed.map((entry) => `${entry.gameId}/${entry.buildId}${entry.preview ? 'p' : ''}`).join(',')}</p>
      <p data-testid="progress">{progress.map((entry) => `${entry.operationId}:${entry.percent ?? '-'}`).join(',')}</p>
    </>
  );
}

const entry = (gameId: number, buildId: number, preview = false): InstalledEntry => ({ gameId, buildId, preview });
const running = (operationId: string, percent: number | null): InstallProgressEntry => ({ operationId, gameId: 1, buildId: 2, percent });
/**
 * An empty async act lets settled promises run their callbacks and React apply the new state.
 */
const flush = () => act(async () => undefined);

let fake: ReturnType<typeof installFakeDesktop>;
beforeEach(() => {
  fake = installFakeDesktop();
});
afterEach(() => fake.remove());

describe('InstalledGamesProvider', () => {
  it('outside the provider both lists are empty', () => {
    render(<Lists />);
    // A plain string would match as a part of the text, so an anchored pattern is used to prove
    // the list empty.
    expect(screen.getByTestId('installed')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('progress')).toHaveTextContent(/^$/);
  });

  it('fills both lists from the host and lists again on every installed change', async () => {
    // The first answer serves the read on mount, the second the read that the push sets off.
    fake.desktop.listInstalled.mockResolvedValueOnce([entry(1, 7)]).mockResolvedValueOnce([entry(1, 8), entry(1, 9, true)]);
    fake.desktop.getInstallProgress.mockResolvedValue([running('op-1', 40)]);
    render(
      <InstalledGamesProvider>
        <Lists />
      </InstalledGamesProvider>,
    );
    await flush();
    expect(screen.getByTestId('installed')).toHaveTextContent('1/7');
    expect(screen.getByTestId('progress')).toHaveTextContent('op-1:40');
    await act(async () => fake.push('onInstalledChanged', undefined));
    expect(screen.getByTestId('installed')).toHaveTextContent('1/8,1/9p');
  });

  it('keeps a progress push over the older snapshot that answers after it', async () => {
    const snapshot = deferred<InstallProgressEntry[]>();
    fake.desktop.listInstalled.mockResolvedValue([]);
    fake.desktop.getInstallProgress.mockReturnValue(snapshot.promise);
    render(
      <InstalledGamesProvider>
        <Lists />
      </InstalledGamesProvider>,
    );
    await act(async () => fake.push('onInstallProgress', [running('op-2', null)]));
    // The snapshot was asked for before the push but answers after it, so it is older and must be
    // dropped.
    snapshot.resolve([running('op-1', 10)]);
    await flush();
    expect(screen.getByTestId('progress')).toHaveTextContent('op-2:-');
  });

  it('ends with the newest listing when two listings answer out of order', async () => {
    const first = deferred<InstalledEntry[]>();
    const second = deferred<InstalledEntry[]>();
    const third = deferred<InstalledEntry[]>();
    fake.desktop.listInstalled
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    fake.desktop.getInstallProgress.mockResolvedValue([]);
    render(
      <InstalledGamesProvider>
        <Lists />
      </InstalledGamesProvider>,
    );
    // Mounting made the first listing, and these pushes make the second and third.
    await act(async () => {
      fake.push('onInstalledChanged', undefined);
      fake.push('onInstalledChanged', undefined);
    });
    third.resolve([entry(3, 3)]);
    await flush();
    // Both are older than the third, which is already applied, so neither may replace 3/3.
    second.resolve([entry(2, 2)]);
    first.resolve([entry(1, 1)]);
    await flush();
    expect(screen.getByTestId('installed')).toHaveTextContent(/^3\/3$/);
  });

  it('leaves a list as it was when a read is refused', async () => {
    // The read on mount succeeds and the one after the push fails, so 5/1 has to stay. The
    // progress read fails at once and its list stays empty.
    fake.desktop.listInstalled.mockResolvedValueOnce([entry(5, 1)]).mockRejectedValueOnce(new Error('Sign in to open the store.'));
    fake.desktop.getInstallProgress.mockRejectedValue(new Error('Sign in to open the store.'));
    render(
      <InstalledGamesProvider>
        <Lists />
      </InstalledGamesProvider>,
    );
    await flush();
    await act(async () => fake.push('onInstalledChanged', undefined));
    expect(screen.getByTestId('installed')).toHaveTextContent('5/1');
    expect(screen.getByTestId('progress')).toHaveTextContent(/^$/);
  });

  it('drops answers and ends both subscriptions after unmount', async () => {
    const listing = deferred<InstalledEntry[]>();
    fake.desktop.listInstalled.mockReturnValue(listing.promise);
    fake.desktop.getInstallProgress.mockResolvedValue([]);
    const view = render(
      <InstalledGamesProvider>
        <Lists />
      </InstalledGamesProvider>,
    );
    // The listing is still open here; its later answer must find the provider gone.
    view.unmount();
    listing.resolve([entry(1, 1)]);
    await flush();
    expect(fake.listenerCount('onInstalledChanged')).toBe(0);
    expect(fake.listenerCount('onInstallProgress')).toBe(0);
  });
});
