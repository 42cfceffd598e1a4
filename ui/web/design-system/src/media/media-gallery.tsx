import { Image, SimpleGrid, Stack, Text } from '@chakra-ui/react';
import { withPresentationText, type Locale, type PresentationTexts } from '@trellan-arcavault/copywrite';
import { AdaptiveVideo } from './adaptive-video.tsx';
import { imageSet, type ImageSource } from './responsive-image.ts';
import { upTo } from '../blocks/media-rules.ts';

/** One medium of a game's gallery. */
export interface GalleryItem {
  /** The medium's id, unique in the gallery. */
  key: string | number;
  kind: 'image' | 'video';
  /** The image, or the progressive video file. */
  url?: string;
  sources?: readonly ImageSource[];
  /** HLS address of a video. */
  stream?: string;
  poster?: string;
  /** Not drawn by the gallery. */
  placeholder?: string;
  caption?: string;
}

export interface MediaGalleryViewProps {
  items: readonly GalleryItem[];
  texts: PresentationTexts;
  lang: Locale;
}

/** Nearly the whole window on narrow windows, under half of it otherwise. */
export const galleryImageSizes = `${upTo('galleryImage')} 95vw, 45vw`;

function Medium({ item, videoLabel }: { item: GalleryItem; videoLabel: string }) {
  if (item.kind === 'video') {
    return <AdaptiveVideo url={item.url} stream={item.stream} poster={item.poster} label={item.caption || videoLabel} />;
  }
  const sourceSet = imageSet(item.sources);
  return (
    <Image
      src={item.url}
      srcSet={sourceSet}
      sizes={sourceSet ? galleryImageSizes : undefined}
      alt={item.caption ?? ''}
      width="full"
      loading="lazy"
    />
  );
}

function MediaGalleryView({ items, texts }: MediaGalleryViewProps) {
  return (
    <SimpleGrid columns={{ base: 1, md: 2 }} gap="4">
      {items.map((item) => (
        <Stack as="figure" key={item.key} gap="1" margin="0" minWidth="0">
          <Medium item={item} videoLabel={texts.video} />
          {item.caption ? (
            <Text as="figcaption" fontSize="sm" color="fg.muted">
              {item.caption}
            </Text>
          ) : null}
        </Stack>
      ))}
    </SimpleGrid>
  );
}

/** A grid of a game's images and videos, each with its caption. */
export const MediaGallery = withPresentationText(MediaGalleryView);
