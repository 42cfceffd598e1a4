import type HlsPlayer from 'hls.js';

/** The HLS player's class, as the dynamic import gives it. */
export type HlsClass = typeof HlsPlayer;

/** Loads the HLS player on first need, so that pages without a stream never fetch it. */
export function loadHlsPlayer(): Promise<HlsClass> {
  return import('hls.js').then((module) => module.default);
}

export interface VideoSources {
  /** A progressive video file, the fallback of the stream. */
  url?: string;
  /** An HLS address. */
  stream?: string;
}

const hlsType = 'application/vnd.apple.mpegurl';

/**
 * Plays `stream` in `video` (natively where the platform can, else through the HLS player loaded
 * on demand), falling back to `url` on any failure of the stream. Answers the function that
 * releases the stream; after it, nothing is attached, even by a player still loading.
 */
export function attachVideoSources(
  video: HTMLVideoElement,
  { url, stream }: VideoSources,
  loadPlayer: () => Promise<HlsClass> = loadHlsPlayer,
): () => void {
  let released = false;
  let player: InstanceType<HlsClass> | undefined;
  let fellBack = false;

  const fallBack = () => {
    if (released || fellBack) return;
    fellBack = true;
    player?.destroy();
    player = undefined;
    video.removeEventListener('error', fallBack);
    if (url) video.src = url;
    else video.removeAttribute('src');
  };

  if (!stream) {
    if (url) video.src = url;
  } else if (video.canPlayType(hlsType) !== '') {
    video.addEventListener('error', fallBack);
    video.src = stream;
  } else {
    loadPlayer().then(
      (Hls) => {
        if (released) return;
        if (!Hls.isSupported()) {
          fallBack();
          return;
        }
        // The page's policy admits scripts only from the app itself, so the player's blob worker
        // would be refused; it demuxes on the main thread instead.
        const created = new Hls({ enableWorker: false });
        player = created;
        created.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) fallBack();
        });
        created.loadSource(stream);
        created.attachMedia(video);
      },
      () => fallBack(),
    );
  }

  return () => {
    released = true;
    video.removeEventListener('error', fallBack);
    player?.destroy();
    player = undefined;
    if (video.hasAttribute('src')) {
      video.removeAttribute('src');
      // Loading with no source drops what the element has buffered.
      video.load();
    }
  };
}
