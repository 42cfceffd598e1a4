/*
 * Tests the whole workspace of one game against the demo service: announcing, releasing,
 * withdrawing and previewing builds. Builds are made through the real upload calls and then moved
 * to their final state by the service's control object, so no case waits for packaging. Most cases
 * act on the page and check what it shows next, while the recorded requests tell whether an update
 * came from an answer or from a further read. Failures are set just before the action they should
 * hit, and the host's part is played by props given to the page.
 */
import { createHash, randomUUID } from 'node:crypto';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZipFile } from 'yazl';
import { GamesApi } from '@trellan-arcavault/http-services/games/games.api';
import { BuildUploadsApi } from '@trellan-arcavault/http-services/uploads/build-uploads.api';
import { PlatformRefusal } from '@trellan-arcavault/components-shell/shell-kit/platform-refusal';
import { gamesArea } from '@trellan-arcavault/demo-service/areas/games';
import { publisherBuildsArea, recordPreviewStart } from '@trellan-arcavault/demo-service/areas/publisher-builds';
import { renderPage } from '../../test-page.test-support.tsx';
import { connection, publisherSession, service, withPublisherDemoService } from './publisher-demo.test-support.ts';
import { PublisherGame } from './publisher-game.tsx';

withPublisherDemoService();

/**
 * The upload calls take digests as hexadecimal text, for the archive as a whole and for each part.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A build of the game, uploaded and packaged: a plain one is ready and approved, one with playtime needs a preview. */
async function packagedBuild(gameId: number, automaticPlaytime = false): Promise<number> {
  // The random content gives each archive its own digest, so two builds of one game are never the
  // same upload.
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from(`MZ ${randomUUID()}`), 'Relay.exe');
  zip.end();
  const chunks: Buffer[] = [];
  // The zip comes as a stream, but its exact length and digest are needed before the upload can
  // begin, so it is gathered in memory first.
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  const archive = Buffer.concat(chunks) as Buffer<ArrayBuffer>;
  const begun = await BuildUploadsApi.begin(connection, {
    gameId,
    expectedBytes: archive.length,
    sha256: sha(archive),
    entryPoint: 'Relay.exe',
    injectCredentials: false,
    publisherKeyId: null,
    argumentName: null,
    automaticPlaytime,
    includeBetaAccess: false,
    reportSubscriptionStatus: false,
    policyVersion: 2,
    delivery: null,
    requestId: randomUUID(),
  });
  // The archive is small enough to go as a single part, number 1, so the same digest serves for
  // the part and for the whole. The part must be there before complete is called.
  await BuildUploadsApi.putPart(connection, begun.uploadId, 1, archive, sha(archive));
  await BuildUploadsApi.complete(connection, begun.uploadId);
  // Moves the build straight to ready. Without this step the caller would get the id of a build
  // that is still on its way.
  await service.control.advance('publisher-builds.advance', { buildId: begun.buildId, to: 'ready' });
  return begun.buildId!;
}

/**
 * The path is compared as a whole, so reads of the game's builds, offer or other parts do not
 * count as reads of the game.
 */
const gameReads = (gameId: number) => service.requests.filter((request) => request.method === 'GET' && request.path === `/api/store/games/v1/mine/${gameId}`).length;

describe('the publisher game workspace against the demo service', () => {
  it('announces a draft: the header, the next steps and the preview notice follow the answer without reading the game again', async () => {
    renderPage(<PublisherGame gameId={901} />, { session: publisherSession() });
    await screen.findByRole('heading', { level: 1, name: 'Saltmarsh Relay' });
    expect(screen.getByText('Private draft')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Your draft is private' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Manage Windows builds' })).toBeInTheDocument();
    // The order is checked along with the names, because the comparison is with the complete list
    // of tabs.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Overview and release',
      'Store page',
      'Gallery',
      'Builds',
      'News',
      'Eligibility to sell',
      'Price and discounts',
      'Editions and content',
      'Achievements',
      'Rankings',
      'Events',
      'Translations',
      'Redemption credentials',
    ]);
    // Taken after the page has loaded, so the first read is part of the base and only later reads
    // would raise the count.
    const reads = gameReads(901);

    await userEvent.click(screen.getByRole('button', { name: 'Announce as coming soon' }));
    expect(await screen.findByText('Coming soon')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Your draft is private' })).toBeNull();
    // Without a browser address or an available build, the publication section goes with the announcement.
    expect(screen.queryByRole('heading', { name: 'Store visibility and release' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Store page' }));
    expect(await screen.findByText('How players read the store content now.')).toBeInTheDocument();
    // The badge, the notice and the store page tab have all changed by now, yet the count is the
    // same: they follow the answer to the announcement.
    expect(gameReads(901)).toBe(reads);
  });

  it.each([
    ['Events', 'Manage game events'],
    ['Translations', 'Store page translations'],
  ])('draws the %s tab as its screen alone, under no titled section of the tab', async (tab, screenTitle) => {
    renderPage(<PublisherGame gameId={901} />, { session: publisherSession() });
    await userEvent.click(await screen.findByRole('tab', { name: tab }));
    const panel = await screen.findByRole('tabpanel', { name: tab });
    await within(panel).findByRole('heading', { name: screenTitle });
    // The first heading in the panel must be the screen's own. A titled section around it would
    // put its heading before this one.
    expect(within(panel).getAllByRole('heading')[0]).toHaveTextContent(screenTitle);
    // A name given as text must match in full, so the heading 'Manage game events' is not taken
    // for one named 'Events'.
    expect(within(panel).queryByRole('heading', { name: tab })).toBeNull();
  });

  it('offers one release per available build in list order, runs one action at a time and shows a refusal’s reasons under the header', async () => {
    // Packaged one after the other, so the second has the newer id. The list shows the newest
    // first, which is why the expected order below is the reverse.
    const older = await packagedBuild(901);
    const newer = await packagedBuild(901);
    // Two reasons are given to show that both reach the notice, joined by a space. The refusal
    // covers one request, so the second release further down goes through.
    service.control.fail({ method: 'PUT', route: '/api/store/games/v1/{gameId}/publication', status: 422, errors: ['Add a cover first.', 'Name a release day.'] });
    renderPage(<PublisherGame gameId={901} />, { session: publisherSession() });
    const publication = await screen.findByRole('heading', { name: 'Store visibility and release' });
    // Takes the section around the heading or, where there is no such element, the heading's
    // second ancestor, so the search for release buttons stays within this part of the page.
    const section = publication.closest('section') ?? publication.parentElement!.parentElement!;
    const releases = await within(section).findAllByRole('button', { name: /^Release this build · Build/ });
    expect(releases.map((button) => button.textContent)).toEqual([`Release this build · Build ${newer}`, `Release this build · Build ${older}`]);

    await userEvent.click(releases[1]!);
    expect(await screen.findByRole('alert')).toHaveTextContent('Add a cover first. Name a release day.');

    // While the release runs (its answer is still on its way), every publication and build button waits.
    act(() => fireEvent.click(releases[0]!));
    expect(screen.getByRole('button', { name: 'Announce as coming soon' })).toBeDisabled();
    expect(releases[1]).toBeDisabled();
    expect(await screen.findByText('Released')).toBeInTheDocument();
  });

  it('labels the browser release by the loaded game and flips it after the game is read again', async () => {
    // Changed in the demo store before the page is drawn, so the first read already carries the
    // address. The browser release needs it in order to be offered.
    service.store.of(gamesArea).drafts.find((game) => game.draft.id === 902)!.draft.delivery = { windows: true, browserUrl: 'https://play.copperline.example/' };
    renderPage(<PublisherGame gameId={902} />, { session: publisherSession() });
    await userEvent.click(await screen.findByRole('button', { name: 'Release in the browser' }));
    expect(await screen.findByRole('button', { name: 'Withdraw from the browser' })).toBeEnabled();
    // The label alone could be changed by the page itself, so the stored flag is read as well.
    expect((await GamesApi.getMyDraft(connection, 902)).browserReleased).toBe(true);
  });

  it('keeps the held game when a later read fails, and shows the withdrawal form with its limits in Portuguese', async () => {
    const first = await packagedBuild(901);
    renderPage(<PublisherGame gameId={901} />, { session: publisherSession(), lang: 'pt' });
    await screen.findByRole('heading', { level: 1, name: 'Saltmarsh Relay' });
    await userEvent.click(screen.getByRole('tab', { name: 'Builds' }));
    await screen.findByText(`Build ${first}`);

    await userEvent.click(screen.getByRole('button', { name: 'Retirar esta build' }));
    expect(screen.queryByRole('combobox', { name: /Lançar no lugar/ })).toBeNull();
    const reason = screen.getByRole('textbox', { name: /Por que esta build está sendo retirada/ });
    const submit = screen.getByRole('button', { name: `Retirar build ${first}` });
    await userEvent.click(reason);
    // One character above the limit of 500. Pasting puts the text in with one event instead of 501
    // key presses.
    await userEvent.paste('x'.repeat(501));
    expect(await screen.findByText(/500 caracteres/)).toBeInTheDocument();
    expect(submit).toBeDisabled();
    // Removing one character leaves exactly 500, which is allowed: the limit itself is still
    // valid.
    await userEvent.type(reason, '{Backspace}');
    await expect.poll(() => submit.hasAttribute('disabled')).toBe(false);

    // Set only now, because the page needs its first read. It meets every later read of the game
    // but not the withdrawal, which is a different request.
    service.control.fail({ method: 'GET', route: '/api/store/games/v1/mine/{gameId}', status: 503, times: 'always' });
    await userEvent.click(submit);
    expect(await screen.findByText('Retirada')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Saltmarsh Relay' })).toBeInTheDocument();
    // The failed read stays silent because the withdrawal did succeed. The heading above shows
    // that the game loaded earlier is kept instead of being lost with the failed read.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('turns a wrapped build’s install actions into Start preview once the host lists its preview, and describes a host refusal with the generic text', async () => {
    // Automatic playtime is what makes this build need a preview; without it the build would be
    // approved at once and the preview notice would not appear.
    const buildId = await packagedBuild(502, true);
    const onStartPreview = vi.fn();
    // Plays the host refusing the download. Its own message must not appear: the notice below
    // shows the general text in the page's language.
    const refused = vi.fn(async () => {
      throw new PlatformRefusal('The download is not described correctly.');
    });
    const view = renderPage(<PublisherGame gameId={502} onStartPreview={onStartPreview} onDownloadPreview={refused} installed={[]} />, { session: publisherSession(), lang: 'pt' });
    await userEvent.click(await screen.findByRole('tab', { name: 'Builds' }));
    // Narrowed to the card of this build, since the game can have other builds with buttons of the
    // same name. The card is found by the class name Chakra gives it.
    const entry = (await screen.findByText(`Build ${buildId}`)).closest('.chakra-card__root') as HTMLElement;
    expect(await screen.findByText('Instale e inicie a prévia. Mantenha o jogo aberto até as verificações de inicialização ativadas terminarem.')).toBeInTheDocument();
    await userEvent.click(within(entry).getByRole('button', { name: 'Instalar prévia' }));
    // The host is asked only once the grant has come back from the service.
    expect(await screen.findByRole('alert')).toHaveTextContent('A loja não conseguiu concluir a solicitação.');
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ gameId: 502, buildId }));

    // Stands for the host reporting the installed preview. The game, the build and the preview
    // flag together tie the entry to this card, whose action then changes from install to start.
    view.rerender(<PublisherGame gameId={502} onStartPreview={onStartPreview} onDownloadPreview={refused} installed={[{ gameId: 502, buildId, preview: true }]} />);
    await userEvent.click(await within(entry).findByRole('button', { name: 'Iniciar prévia' }));
    expect(onStartPreview).toHaveBeenCalledExactlyOnceWith(502, buildId);
    expect(within(entry).queryByRole('button', { name: 'Instalar prévia' })).toBeNull();

    // The watch reads the list again every few seconds until the receipt arrives: then the notice
    // goes, the actions stay. A busy machine may need a read or two more than an idle one.
    recordPreviewStart(service.store.of(publisherBuildsArea), buildId);
    // The time limit is longer than the default because nothing on the page triggers this update;
    // it waits for the next regular read of the list.
    await waitFor(() => expect(screen.queryByText(/^Instale e inicie a prévia\./)).toBeNull(), { timeout: 15_000 });
    expect(within(entry).getByRole('button', { name: 'Iniciar prévia' })).toBeInTheDocument();
    expect(within(entry).getByText('Aprovada')).toBeInTheDocument();
  });
});
