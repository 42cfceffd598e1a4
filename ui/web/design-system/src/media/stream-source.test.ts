/*
 * Takes attachVideoSources through its branches on detached video elements: a file alone, a stream
 * played natively, and a stream played through a fake player. Each test passes its own loader, so
 * the real hls.js is not loaded. The src attribute shows which source is in use. The file and
 * native branches set it at once, while the player branch acts in promise callbacks, so those
 * tests wait with settle before checking.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { attachVideoSources, type HlsClass } from './stream-source.ts';

type Listener = (event: string, data: { fatal: boolean }) => void;

/**
 * Each call makes a new class and a new list, so tests share no players.
 */
function fakeHls({ supported = true } = {}) {
  const created: FakePlayer[] = [];
  class FakePlayer {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => supported;
    readonly config: unknown;
    readonly listeners = new Map<string, Listener>();
    source: string | undefined;
    media: HTMLMediaElement | undefined;
    destroyed = false;
    constructor(config: unknown) {
      this.config = config;
      created.push(this);
    }
    on(event: string, listener: Listener) {
      // Holds one listener per event, which suffices because attachVideoSources registers just
      // one.
      this.listeners.set(event, listener);
    }
    loadSource(source: string) {
      this.source = source;
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media;
    }
    destroy() {
      this.destroyed = true;
    }
    /**
     * Not part of the real player: it lets a test raise the error event with a chosen fatal flag.
     */
    fail(fatal: boolean) {
      this.listeners.get('hlsError')?.('hlsError', { fatal });
    }
  }
  // The fake has just the members the code under test uses, so it needs the cast through unknown.
  return { Hls: FakePlayer as unknown as HlsClass, created };
}

/**
 * Lets a test decide when a load ends. The promise runs its callback at once, so both functions
 * are assigned before they are returned.
 */
function controlled<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function videoElement(nativeHls: boolean) {
  const video = document.createElement('video');
  // An empty answer means the type cannot be played; any other counts as native support, so
  // "maybe" is enough.
  video.canPlayType = (type: string) => (nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '');
  return video;
}

const url = 'https://packages.example/trailer.mp4';
const stream = 'https://packages.example/trailer.m3u8';
/**
 * A zero timeout runs after the promise callbacks already queued, so the loader's handlers have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('attachVideoSources', () => {
  beforeAll(() => {
    // jsdom loads no media.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });

  it('plays the file directly without a stream and never loads the player', () => {
    const load = vi.fn();
    const video = videoElement(false);
    attachVideoSources(video, { url }, load);
    expect(video.getAttribute('src')).toBe(url);
    expect(load).not.toHaveBeenCalled();
  });

  it('plays the stream natively where the platform can, and falls back to the file on an error', () => {
    const load = vi.fn();
    const video = videoElement(true);
    attachVideoSources(video, { url, stream }, load);
    expect(video.getAttribute('src')).toBe(stream);
    expect(load).not.toHaveBeenCalled();
    video.dispatchEvent(new Event('error'));
    expect(video.getAttribute('src')).toBe(url);
    // The first error removed the listener, so a failure of the file itself does not start another
    // fallback.
    video.dispatchEvent(new Event('error'));
    expect(video.getAttribute('src')).toBe(url);
  });

  it('loads the player on demand with its worker off and gives it the stream', async () => {
    const { Hls, created } = fakeHls();
    const video = videoElement(false);
    attachVideoSources(video, { url, stream }, () => Promise.resolve(Hls));
    await settle();
    expect(created).toHaveLength(1);
    const [player] = created;
    expect(player?.config).toEqual({ enableWorker: false });
    expect(player?.source).toBe(stream);
    expect(player?.media).toBe(video);
    // The fake's attachMedia sets no src, so an attribute here could only come from
    // attachVideoSources.
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('ignores a recoverable error and falls back to the file on a fatal one', async () => {
    const { Hls, created } = fakeHls();
    const video = videoElement(false);
    attachVideoSources(video, { url, stream }, () => Promise.resolve(Hls));
    await settle();
    // An error that is not fatal is left to the player, so it stays alive and the file is not used
    // yet.
    created[0]?.fail(false);
    expect(created[0]?.destroyed).toBe(false);
    expect(video.hasAttribute('src')).toBe(false);
    created[0]?.fail(true);
    expect(created[0]?.destroyed).toBe(true);
    expect(video.getAttribute('src')).toBe(url);
  });

  // A rejected load reaches the second handler of then, an unsupported platform the isSupported
  // check; both end in the same fallback.
  it.each([
    ['the player cannot load', () => Promise.reject(new Error('chunk failed'))],
    ['the platform cannot run the player', () => Promise.resolve(fakeHls({ supported: false }).Hls)],
  ])('falls back to the file when %s', async (_case, load) => {
    const video = videoElement(false);
    attachVideoSources(video, { url, stream }, load);
    await settle();
    expect(video.getAttribute('src')).toBe(url);
  });

  it('attaches nothing when released before the player has loaded', async () => {
    const { Hls, created } = fakeHls();
    const loading = controlled<HlsClass>();
    const video = videoElement(false);
    const release = attachVideoSources(video, { url, stream }, () => loading.promise);
    // Release comes before the load ends, so the loaded class meets the released flag and no
    // player is created.
    release();
    loading.resolve(Hls);
    await settle();
    expect(created).toHaveLength(0);
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('does not fall back after release when the load then fails', async () => {
    const loading = controlled<HlsClass>();
    const video = videoElement(false);
    const release = attachVideoSources(video, { url, stream }, () => loading.promise);
    release();
    loading.reject(new Error('late'));
    // Without this wait the check would pass before the rejection had been handled at all.
    await settle();
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('destroys the player and drops the source on release', async () => {
    const { Hls, created } = fakeHls();
    const video = videoElement(false);
    const release = attachVideoSources(video, { url, stream }, () => Promise.resolve(Hls));
    await settle();
    release();
    expect(created[0]?.destroyed).toBe(true);

    const native = videoElement(true);
    // The second pair of parentheses calls the release function straight away.
    attachVideoSources(native, { url, stream }, vi.fn())();
    expect(native.hasAttribute('src')).toBe(false);
    // A file address was given, so a listener left behind would show here as a new src.
    native.dispatchEvent(new Event('error'));
    expect(native.hasAttribute('src')).toBe(false);
  });
});
