import { Icon } from '@trellan-arcavault/design-system-icons';
import { cssUrl, imageSet, type ImageSource } from '../../media/responsive-image.ts';
import { fixedElement } from '../fixed-element.tsx';
import { upTo } from '../media-rules.ts';

export interface HomeArtProps {
  imageUrl?: string | null;
  sources?: readonly ImageSource[] | null;
  /** A preview shown as the image's own background until the image paints over it. */
  placeholder?: string | null;
  /** The slot sizes of the source set. */
  sizes?: string;
  /** Load at once rather than when the art nears the view. */
  eager?: boolean;
}

// Every picture of the home is one of these: their classes are made once.
export const ArtPlaceholder = fixedElement('span', {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  bgImage: 'artPlaceholder',
  color: 'gallery.artIcon',
});
export const ArtPicture = fixedElement('img', { display: 'block', width: '100%', height: '100%', objectFit: 'cover' });

export const homeArtSizes = `${upTo('sm')} 92vw, 360px`;

/**
 * A game's picture, filling its slot and cropped to cover it; decorative, so the button or section
 * around it carries the name. Without an address it is a drawn placeholder and requests nothing.
 */
export function HomeArt({ imageUrl, sources, placeholder, sizes = homeArtSizes, eager = false }: HomeArtProps) {
  if (!imageUrl) {
    return (
      <ArtPlaceholder data-home-art="">
        <Icon name="gamepad" size={34} />
      </ArtPlaceholder>
    );
  }
  return (
    <ArtPicture
      data-home-art=""
      src={imageUrl}
      srcSet={imageSet(sources)}
      sizes={sizes}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      decoding={eager ? 'sync' : undefined}
      draggable={false}
      // Written as the element's own style: an address is data, never a class of the style sheet.
      style={placeholder ? { backgroundImage: cssUrl(placeholder), backgroundSize: 'cover', backgroundPosition: 'center' } : undefined}
    />
  );
}
