import { Avatar as KitAvatar } from '@chakra-ui/react';

export interface AvatarProps {
  /** Whose picture it is: the initials fallback and the picture's alternative text. */
  name: string;
  src?: string | null;
}

/** A small avatar: the picture when there is one and it loads, the initials otherwise. */
export function Avatar({ name, src }: AvatarProps) {
  return (
    <KitAvatar.Root size="sm" colorPalette="brand">
      <KitAvatar.Fallback name={name} />
      {src ? <KitAvatar.Image src={src} alt={name} /> : null}
    </KitAvatar.Root>
  );
}
