/*
 * Drives the media stage as a visitor would, with presses, keys and passing time, and reads the
 * result from the drawn counter, guidance line and pressed states rather than from component
 * state. `draw` renders the stage under a chosen motion preference and hands back `redraw` for new
 * requests or lists. Intervals and animation frames run on a fake clock, so a tour moves only when
 * a test calls `advance`. The tests that hide the page override a property of the shared document,
 * which is put back after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { player as englishPlayer } from '@trellan-arcavault/copywrite/player/en';
import type { GalleryItem } from '../../media/media-gallery.tsx';
import { renderThemed } from '../../markdown/themed.test-support.tsx';
import { MotionPreferenceProvider } from '../../motion/motion-preference.tsx';
import { MediaStage, tourIntervalMs, type MediaOpenRequest } from './media-stage.tsx';

const player = englishPlayer();

const image = (key: number, caption?: string): GalleryItem => ({
  key,
  kind: 'image',
  url: `https://img.example/${key}.png`,
  caption,
});
const video: GalleryItem = {
  key: 9,
  kind: 'video',
  url: 'https://v.example/t.mp4',
  poster: 'https://v.example/p.png',
  caption: 'Trailer',
};
/**
 * The video comes first, so a tour starts on it, and the third item has no caption, which
 * exercises the fallback to the media label.
 */
const items = [video, image(1, 'Crystal caves'), image(2), image(3, 'Moth queen')];

function draw(
  options: { list?: GalleryItem[]; reduced?: boolean; openRequest?: MediaOpenRequest | null } = {},
) {
  const element = (request: MediaOpenRequest | null | undefined, list = options.list ?? items) => (
    <MotionPreferenceProvider initial={options.reduced ? 'reduced' : 'full'}>
      <MediaStage items={list} labels={player} title="Glasswing" openRequest={request} />
    </MotionPreferenceProvider>
  );
  const drawn = renderThemed(element(options.openRequest));
  return {
    ...drawn,
    // Leaving out `list` falls back to the list first drawn, so a request can change alone.
    redraw: (request: MediaOpenRequest | null | undefined, list?: GalleryItem[]) =>
      drawn.rerender(element(request, list)),
  };
}

/**
 * `getByText` throws on more than one match, so each read also checks that a single stage is
 * drawn.
 */
const counter = () => screen.getByText(/^\d\d \/ \d\d$/).textContent;
const guidance = () => screen.getByText(/gallery|Tour paused/i, { selector: 'p[aria-live]' }).textContent;
const tourButton = () => screen.getByRole('button', { name: /Gallery tour|Pause tour/ });
/**
 * `act` flushes the state updates made by the timers, so the counter can be read straight
 * afterwards.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const thumbnails = () => within(screen.getByRole('group', { name: 'Game media' })).getAllByRole('button');

beforeAll(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

describe('the media stage', () => {
  // `setTimeout` is not in the list and stays real, so code waiting on it is not held up by the
  // fake clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    // The override sits on the document itself and would outlive the test; a page left hidden
    // would stop the tours of later tests.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  });

  it('draws nothing for an empty gallery, and a single item without controls, tour or thumbnails', () => {
    const { container, redraw } = draw({ list: [] });
    expect(container.querySelector('section')).toBeNull();
    // The same mounted stage goes from no items to one, so this also covers its early return for
    // an empty list.
    redraw(null, [image(1)]);
    expect(counter()).toBe('01 / 01');
    expect(screen.queryByRole('button', { name: 'Next item' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Gallery tour/ })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Game media' })).toBeNull();
    expect(guidance()).toBe(player.galleryNote);
  });

  it('moves every 6000 ms on a tour, through videos and images, wrapping around', () => {
    draw();
    fireEvent.click(tourButton());
    expect(tourButton()).toHaveAttribute('aria-pressed', 'true');
    expect(guidance()).toBe(player.tourPlaying);
    // One millisecond short of the interval nothing has moved; the next millisecond fires the
    // tick.
    advance(tourIntervalMs - 1);
    expect(counter()).toBe('01 / 04');
    advance(1);
    expect(counter()).toBe('02 / 04');
    // From item 2, three ticks go to 3, 4 and back to 1.
    advance(tourIntervalMs * 3);
    expect(counter()).toBe('01 / 04');
  });

  it('stops the tour on a thumbnail press with "Tour paused", and names thumbnails by their number and caption', () => {
    draw();
    expect(thumbnails().map((thumb) => thumb.getAttribute('aria-label'))).toEqual([
      '01 · Trailer',
      '02 · Crystal caves',
      '03 · Game media',
      '04 · Moth queen',
    ]);
    fireEvent.click(tourButton());
    fireEvent.click(thumbnails()[2]!);
    expect(counter()).toBe('03 / 04');
    expect(thumbnails()[2]).toHaveAttribute('aria-pressed', 'true');
    expect(guidance()).toBe(player.tourPaused);
    advance(tourIntervalMs * 2);
    expect(counter()).toBe('03 / 04');
  });

  it('stops the tour when the video plays, with the line back to the gallery note', () => {
    draw();
    fireEvent.click(tourButton());
    // Playing the video ends the tour without marking it paused, unlike a thumbnail press, hence
    // the gallery note below.
    fireEvent.play(screen.getByLabelText('Trailer', { selector: 'video' }));
    expect(tourButton()).toHaveAttribute('aria-pressed', 'false');
    expect(guidance()).toBe(player.galleryNote);
    advance(tourIntervalMs);
    expect(counter()).toBe('01 / 04');
  });

  it('moves nothing on a tick while hidden, and stops the tour when the page hides', () => {
    draw();
    fireEvent.click(tourButton());
    // No event is sent yet, so this tick meets the visibility check inside the interval, not the
    // listener.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    advance(tourIntervalMs);
    expect(counter()).toBe('01 / 04');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(guidance()).toBe(player.tourPaused);
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    advance(tourIntervalMs * 2);
    expect(counter()).toBe('01 / 04');
  });

  it('ends a running tour at once when motion becomes reduced, and it does not resume', () => {
    const list = items;
    // The provider and stage keep their places and keys, so a rerender keeps the stage's state.
    // Its props compare equal too, which means the change must reach it through the motion
    // preference.
    const stage = (reduced: boolean) => (
      <MotionPreferenceProvider initial={reduced ? 'reduced' : 'full'} key="motion">
        <MediaStage items={list} labels={player} />
      </MotionPreferenceProvider>
    );
    const { rerender } = renderThemed(stage(false));
    fireEvent.click(tourButton());
    rerender(stage(true));
    expect(screen.queryByRole('button', { name: /Gallery tour|Pause tour/ })).toBeNull();
    advance(tourIntervalMs * 2);
    expect(counter()).toBe('01 / 04');
    rerender(stage(false));
    expect(tourButton()).toHaveAttribute('aria-pressed', 'false');
    advance(tourIntervalMs * 2);
    expect(counter()).toBe('01 / 04');
  });

  it('offers no tour under reduced motion', () => {
    draw({ reduced: true });
    expect(screen.queryByRole('button', { name: /Gallery tour/ })).toBeNull();
    advance(tourIntervalMs * 2);
    expect(counter()).toBe('01 / 04');
  });

  it('steps with wrap-around, and the strip keys choose from the current item and focus its thumbnail', () => {
    draw();
    fireEvent.click(screen.getByRole('button', { name: 'Previous item' }));
    expect(counter()).toBe('04 / 04');
    fireEvent.click(screen.getByRole('button', { name: 'Next item' }));
    expect(counter()).toBe('01 / 04');
    // The key is pressed on the fourth thumbnail while the first item is current. Counting from
    // the current item wraps to 04; counting from the focused thumbnail would give 03.
    fireEvent.keyDown(thumbnails()[3]!, { key: 'ArrowLeft' });
    expect(counter()).toBe('04 / 04');
    // Focus moves in an animation frame, which the fake clock runs within 16 ms.
    advance(16);
    expect(document.activeElement).toBe(thumbnails()[3]);
    fireEvent.keyDown(thumbnails()[3]!, { key: 'Home' });
    advance(16);
    expect(counter()).toBe('01 / 04');
    expect(document.activeElement).toBe(thumbnails()[0]);
    fireEvent.keyDown(thumbnails()[0]!, { key: 'End' });
    expect(counter()).toBe('04 / 04');
  });

  it('leaves the arrow keys of the video to the video', () => {
    draw();
    // The event bubbles from the video to the stage's frame, whose handler must let it pass; from
    // the button below, the same key steps.
    fireEvent.keyDown(screen.getByLabelText('Trailer', { selector: 'video' }), { key: 'ArrowRight' });
    expect(counter()).toBe('01 / 04');
    fireEvent.keyDown(screen.getByRole('button', { name: 'Next item' }), { key: 'ArrowRight' });
    expect(counter()).toBe('02 / 04');
  });

  it('opens the lightbox once per request, holding the only stage, and gives the focus back to the expand control on close', async () => {
    const { redraw } = draw();
    // `index` counts from 0, so 3 shows as 04 in the counter.
    const request = { index: 3, id: 1 };
    redraw(request);
    const dialog = await screen.findByRole('dialog', { name: 'Glasswing · Game media' });
    expect(within(dialog).getByText('04 / 04')).toBeInTheDocument();
    // The inline stage is gone while the dialog is open, which leaves one counter on the page.
    expect(screen.getAllByText(/^\d\d \/ \d\d$/)).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 15_000 });
    // Once the dialog has left, its focus trap with it, the stage's expand control takes the focus.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open lightbox' })), { timeout: 15_000 });
    // The same request again opens nothing; a new one opens the lightbox again.
    redraw({ ...request });
    // The copied request is a new object, so the effect runs again and only the equal `id` keeps
    // the lightbox shut.
    expect(screen.queryByRole('dialog')).toBeNull();
    redraw({ index: 1, id: 2 });
    expect(within(await screen.findByRole('dialog')).getByText('02 / 04')).toBeInTheDocument();
  });
});
