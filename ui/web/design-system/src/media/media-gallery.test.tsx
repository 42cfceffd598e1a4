/*
 * Checks imageSet, MediaGallery and AdaptiveVideo, the last two as rendered elements inside the
 * theme. The hls.js module is replaced by a fake that records, in one shared object, how often it
 * was imported and which players were created. That record is not reset between tests, so the last
 * test relies on no earlier one having used a stream.
 */
import { screen, within } from '@testing-library/react';
import { LocaleProvider, type Locale } from '@trellan-arcavault/copywrite';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../markdown/themed.test-support.tsx';
import { AdaptiveVideo } from './adaptive-video.tsx';
import { MediaGallery, type GalleryItem } from './media-gallery.tsx';
import { imageSet } from './responsive-image.ts';

/**
 * vi.mock is lifted above the imports, so the record its factory writes to must be lifted too.
 */
const hls = vi.hoisted(() => ({ imported: 0, created: [] as { source?: string; destroyed: boolean }[] }));

vi.mock('hls.js', () => {
  hls.imported += 1;
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    /**
     * With false here attachVideoSources would fall back to the file before creating any player.
     */
    static isSupported = () => true;
    source?: string;
    destroyed = false;
    constructor() {
      // Stores the instance itself, so a later change of source or destroyed can be read from the
      // record.
      hls.created.push(this);
    }
    on() {}
    loadSource(source: string) {
      this.source = source;
    }
    attachMedia() {}
    destroy() {
      this.destroyed = true;
    }
  }
  return { default: FakeHls };
});

beforeAll(() => {
  // Releasing a video that still has a src calls load, which jsdom does not implement; the stub
  // lets unmounting pass quietly.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

describe('imageSet', () => {
  it.each([
    [
      'two renditions',
      [
        { url: 'https://cdn.example/a-640.webp', width: 640 },
        { url: 'https://cdn.example/a-1280.webp', width: 1280 },
      ],
      'https://cdn.example/a-640.webp 640w, https://cdn.example/a-1280.webp 1280w',
    ],
    [
      'unusable entries among them',
      [
        { url: 'https://cdn.example/zero.webp', width: 0 },
        { url: '', width: 320 },
        { url: 'https://cdn.example/neg.webp', width: -5 },
        { url: 'https://cdn.example/a-640.webp', width: 640 },
      ],
      'https://cdn.example/a-640.webp 640w',
    ],
    ['only unusable entries', [{ url: '', width: 100 }], undefined],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
  ])('of %s', (_case, sources, expected) => {
    // The result for nothing usable is undefined and not an empty string, so that React leaves the
    // srcset attribute out.
    expect(imageSet(sources)).toBe(expected);
  });
});

/**
 * MediaGallery is given items alone and takes its texts from the locale around it, hence the
 * provider. No test switches the language, so changeLocale does nothing.
 */
function gallery(lang: Locale, items: GalleryItem[]) {
  return renderThemed(
    <LocaleProvider lang={lang} changeLocale={() => {}}>
      <MediaGallery items={items} />
    </LocaleProvider>,
  );
}

describe('MediaGallery', () => {
  // Without a caption the label comes from the locale's texts. The const assertion keeps the codes
  // as literals, which the Locale parameter needs.
  it.each([
    ['en', 'Video'],
    ['pt', 'Vídeo'],
  ] as const)('labels a captionless video in %s as %s and shows no caption', (lang, label) => {
    const { container } = gallery(lang, [{ key: 'v1', kind: 'video', url: 'https://packages.example/v.mp4', poster: 'https://packages.example/p.jpg' }]);
    const video = container.querySelector('video');
    expect(video).toHaveAttribute('aria-label', label);
    expect(video).toHaveAttribute('poster', 'https://packages.example/p.jpg');
    expect(container.querySelector('figcaption')).toBeNull();
  });

  it('uses a caption as alternative text and as the visible caption of an image', () => {
    gallery('en', [
      {
        key: 'i1',
        kind: 'image',
        url: 'https://cdn.example/shot.webp',
        sources: [{ url: 'https://cdn.example/shot-640.webp', width: 640 }],
        caption: 'The harbour at dusk',
      },
    ]);
    const figure = screen.getByRole('figure');
    expect(figure.querySelector('figcaption')).toHaveTextContent('The harbour at dusk');
    // The caption appears twice, as alt and as figcaption; the role query matches the image by its
    // alt.
    const image = within(figure).getByRole('img', { name: 'The harbour at dusk' });
    expect(image).toHaveAttribute('srcset', 'https://cdn.example/shot-640.webp 640w');
    // On a window 600 pixels wide the slot counts as 95vw, or 570 pixels; on one of 1000 it is
    // 45vw, or 450.
    expect(image).toHaveAttribute('sizes', '(max-width: 700px) 95vw, 45vw');
    expect(image).toHaveAttribute('loading', 'lazy');
  });

  it('gives an image without usable renditions no source set, and one without a caption an empty alternative', () => {
    const { container } = gallery('en', [{ key: 'i2', kind: 'image', url: 'https://cdn.example/x.webp', sources: [] }]);
    // An image with an empty alt is presentational and has no img role to query, so it is found by
    // tag.
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('alt', '');
    expect(image).not.toHaveAttribute('srcset');
  });

  it('keeps the order of the items', () => {
    // A video between two images shows that the items are not grouped by kind.
    const { container } = gallery('en', [
      { key: 1, kind: 'image', url: 'https://cdn.example/1.webp', caption: 'One' },
      { key: 2, kind: 'video', url: 'https://packages.example/2.mp4', caption: 'Two' },
      { key: 3, kind: 'image', url: 'https://cdn.example/3.webp', caption: 'Three' },
    ]);
    expect(Array.from(container.querySelectorAll('figcaption'), (caption) => caption.textContent)).toEqual(['One', 'Two', 'Three']);
  });
});

describe('AdaptiveVideo', () => {
  it('draws the platform video inline, preloading only its first frame and length', () => {
    const onPlay = vi.fn();
    const { container } = renderThemed(<AdaptiveVideo url="https://packages.example/v.mp4" label="Trailer" onPlay={onPlay} />);
    const video = container.querySelector('video')!;
    expect(video).toHaveAttribute('controls');
    expect(video).toHaveAttribute('playsinline');
    expect(video).toHaveAttribute('preload', 'metadata');
    // The src is set by the effect that calls attachVideoSources, not by the JSX; render has
    // already run effects when it returns.
    expect(video).toHaveAttribute('src', 'https://packages.example/v.mp4');
    // Nothing really plays in jsdom, so the event is sent by hand.
    video.dispatchEvent(new Event('play'));
    expect(onPlay).toHaveBeenCalledOnce();
  });

  it('imports the HLS player only for a stream, and destroys it when removed', async () => {
    const { unmount } = renderThemed(<AdaptiveVideo url="https://packages.example/v.mp4" label="Trailer" />);
    unmount();
    // Must be checked before the streamed video is drawn, because the counter never goes down.
    expect(hls.imported).toBe(0);

    const streamed = renderThemed(<AdaptiveVideo stream="https://packages.example/v.m3u8" label="Trailer" />);
    // The player is created only after the dynamic import resolves, so the check is retried until
    // then.
    await vi.waitFor(() => expect(hls.created).toHaveLength(1), { timeout: 15_000 });
    expect(hls.imported).toBe(1);
    expect(hls.created[0]?.source).toBe('https://packages.example/v.m3u8');
    // Unmounting runs the effect's cleanup, which is the release function, and that destroys the
    // player at once.
    streamed.unmount();
    expect(hls.created[0]?.destroyed).toBe(true);
  });
});
