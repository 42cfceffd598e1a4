import { Avatar as KitAvatar } from '@chakra-ui/react';
import { describe, it } from 'vitest';
import { Avatar, type AvatarProps } from './avatar.tsx';
import { expectKitDrawing } from './kit-comparison.test-support.tsx';

/** The kit's small avatar as the design system drew it before its parts had classes made once. */
function KitSmallAvatar({ name, src }: AvatarProps) {
  return (
    <KitAvatar.Root size="sm" colorPalette="brand">
      <KitAvatar.Fallback name={name} />
      {src ? <KitAvatar.Image src={src} alt={name} /> : null}
    </KitAvatar.Root>
  );
}

describe('Avatar', () => {
  it.each<[string, AvatarProps]>([
    ['the initials of a full name', { name: 'Ada King Lovelace' }],
    ['the one initial of a single name', { name: 'Ada' }],
    ['a name with spaces around it', { name: '  Ada Lovelace ' }],
    ['a picture', { name: 'Ada Lovelace', src: 'https://cdn.example/ada.png' }],
    ['no picture for an empty address', { name: 'Ada', src: '' }],
    ['no name', { name: '' }],
    ['a name of spaces only', { name: '   ' }],
  ])('draws the markup and classes the kit gives %s', (_name, props) => {
    expectKitDrawing(<Avatar {...props} />, <KitSmallAvatar {...props} />);
  });
});
