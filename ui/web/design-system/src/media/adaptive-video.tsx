import { chakra } from '@chakra-ui/react';
import { useEffect, useRef } from 'react';
import { attachVideoSources } from './stream-source.ts';

export interface AdaptiveVideoProps {
  /** Progressive video file; also the fallback of the stream. */
  url?: string;
  /** HLS address. */
  stream?: string;
  /** Image shown before playing. */
  poster?: string;
  /** Accessible name. */
  label: string;
  onPlay?: () => void;
}

/**
 * A video with the platform's controls that plays its stream natively or through the HLS player,
 * falls back to `url` when the stream fails, and fills the box it is given.
 */
export function AdaptiveVideo({ url, stream, poster, label, onPlay }: AdaptiveVideoProps) {
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    return attachVideoSources(element, { url, stream });
  }, [url, stream]);

  return (
    <chakra.video
      ref={video}
      controls
      playsInline
      preload="metadata"
      poster={poster}
      aria-label={label}
      width="full"
      height="full"
      onPlay={onPlay ? () => onPlay() : undefined}
    />
  );
}
