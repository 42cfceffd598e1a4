/*
 * Covers the gallery's ordering helpers as plain functions, then the editor itself against the
 * demo service. `Workspace` plays the parent page: it reads the draft, hands it to the editor and
 * reads it again whenever the editor reports a change, so uploads come back through the service.
 * The test with a full gallery skips it and passes a fixed game instead.
 */
import { File as NodeFile } from 'node:buffer';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { GamesApi, type GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import type { GalleryMedium } from '@trellan-arcavault/http-services/games/records';
import { galleryEntriesOf, movedOrder } from '@trellan-arcavault/components-shell/features/store/gallery-editor/index';
import { renderPage } from '../../test-page.test-support.tsx';
import { connection, publisherSession, service, withPublisherDemoService } from './publisher-demo.test-support.ts';
import { GalleryEditor } from './gallery-editor.tsx';

withPublisherDemoService();

// Files of Node's own kind: the page's fetch sends them as a real browser sends a picked file.
const png = (extra = 0) => new NodeFile([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Uint8Array(extra)])], 'shot.png', { type: 'image/png' });
/**
 * The position follows the id unless a field overrides it, so media made in id order are already
 * in gallery order.
 */
const medium = (id: number, fields: Partial<GalleryMedium> = {}): GalleryMedium => ({ id, kind: 'image', placement: 'gallery', position: id, ...fields });

/**
 * `picks` is looked up at the moment of a click, so a test can swap the file between two clicks
 * without drawing again.
 */
function Workspace({ picks }: { picks: { image?: () => unknown; video?: () => unknown } }) {
  const [game, setGame] = useState<GameDraft | null>(null);
  const reload = () => void GamesApi.getMyDraft(connection, 901).then(setGame);
  // Nothing is drawn until the draft arrives; setting it draws again, this time with the editor.
  if (game === null) {
    reload();
    return null;
  }
  return <GalleryEditor game={game} onPickImage={async () => picks.image?.()} onPickVideo={async () => picks.video?.()} onChanged={reload} />;
}

describe('gallery order', () => {
  it('puts the capsule first and apart, sorts by position then id, and moves only gallery ids', () => {
    const { capsule, gallery } = galleryEntriesOf([medium(5, { position: 1 }), medium(9, { placement: 'capsule' }), medium(3, { position: 1 }), medium(4, { position: 0 })]);
    expect(capsule?.id).toBe(9);
    // Medium 4 comes first with position 0; 3 and 5 share position 1, so the lower id goes first.
    // The capsule, 9, is left out.
    expect(gallery.map((entry) => entry.id)).toEqual([4, 3, 5]);
    expect(movedOrder(gallery, 3, -1)).toEqual([3, 4, 5]);
    // Medium 4 already leads, so moving it up leaves the order as it was.
    expect(movedOrder(gallery, 4, -1)).toEqual([4, 3, 5]);
  });
});

describe('the gallery editor against the demo service', () => {
  it('refuses an image over 10 MB before sending, uploads a video in parts that turns ready, and refuses a file of another type', async () => {
    // `png` puts 8 signature bytes before the extra ones, so the file has 10485760 + 1 bytes: one
    // more than 10 MB.
    const picks: { image?: () => unknown; video?: () => unknown } = { image: () => png(10485760 - 8 + 1) };
    renderPage(<Workspace picks={picks} />, { session: publisherSession() });
    expect(await screen.findByText('Add an image or video to the gallery.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Upload an image' }));
    expect(await screen.findByText('An image must be at most 10 MB.')).toBeInTheDocument();
    // The log has no image upload, so the refusal came from the page and not from the service.
    expect(service.requests.filter((request) => request.method === 'POST' && request.path.endsWith('/media/images'))).toHaveLength(0);

    await userEvent.type(screen.getByRole('textbox', { name: /^Caption/ }), 'Trailer');
    // Ten bytes more than 1 MiB, enough to need a second part; the last path segments checked
    // below number the parts 0 and 1.
    picks.video = () => new NodeFile([new Uint8Array(1024 * 1024 + 10).fill(7)], 'trailer.mp4', { type: 'video/mp4' });
    await userEvent.click(screen.getByRole('button', { name: 'Upload a video' }));
    expect(await screen.findByText('Upload complete. Processing will continue when you leave the page.')).toBeInTheDocument();
    expect(await screen.findByText('1. Video')).toBeInTheDocument();
    expect(screen.getByText('Processing')).toBeInTheDocument();
    // A finished upload uses up the caption: the field is empty again, and the text later shows
    // outside it.
    expect(screen.getByRole('textbox', { name: /^Caption/ })).toHaveValue('');
    const parts = service.requests.filter((request) => request.method === 'PUT' && request.path.includes('/media-uploads/v1/'));
    expect(parts.map((request) => request.path.split('/').at(-1))).toEqual(['0', '1']);
    // The medium stays in processing until the test advances the service, which makes the
    // `Processing` check above stable.
    await service.control.advance('game-media.process', { gameId: 901 });
    // The editor reads the game again every 2500 ms while a medium processes.
    expect(await screen.findByText('Ready')).toBeInTheDocument();
    expect(screen.getAllByText('Trailer').length).toBeGreaterThan(0);

    const list = screen.getByRole('region', { name: 'Images and videos' });
    // The refused image left no entry, so the video is alone in the list and, being first, cannot
    // move up.
    expect(within(list).getByRole('button', { name: 'Move up' })).toBeDisabled();
    picks.video = () => new NodeFile(['x'], 'notes.txt', { type: 'text/plain' });
    await userEvent.click(screen.getByRole('button', { name: 'Upload a video' }));
    expect(await screen.findByText('A video must be an MP4 or WebM file.')).toBeInTheDocument();
  });

  it('with 30 gallery media offers only the capsule upload, and a caption of 201 characters disables all three', async () => {
    const game = await GamesApi.getMyDraft(connection, 901);
    // The capsule has id 1 and the gallery gets ids 2 to 31. That is 31 media in total but exactly
    // 30 in the gallery, since the capsule is counted apart.
    const full = { ...game, media: [medium(1, { placement: 'capsule' }), ...Array.from({ length: 30 }, (_, n) => medium(n + 2))] };
    renderPage(<GalleryEditor game={full} onChanged={() => undefined} />, { session: publisherSession() });
    expect(await screen.findByText('The gallery is full: remove an image or a video to upload another.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upload an image' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Upload a video' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Set capsule image' })).toBeEnabled();
    await userEvent.click(screen.getByRole('textbox', { name: /^Caption/ }));
    // Pasted as a single input instead of 201 keystrokes.
    await userEvent.paste('c'.repeat(201));
    // The capsule button is the one to watch: it was enabled a moment ago, while the other two
    // were already disabled by the full gallery.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Set capsule image' })).toBeDisabled());
  });
});
