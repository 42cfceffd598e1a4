import { Avatar as ArkAvatar } from '@ark-ui/react/avatar';
import { AvatarIcon } from '@chakra-ui/react';
import { fixedElementStyle } from './fixed-style.ts';
import { system } from './theme/system.ts';

export interface AvatarProps {
  /** Whose picture it is: the initials fallback and the picture's alternative text. */
  name: string;
  src?: string | null;
}

// The avatar's parts are drawn as the kit's small avatar draws them, with the classes made once:
// a roster or a directory draws one for every player it lists.
const avatarRecipe = system.getSlotRecipeFn('avatar');
const avatarSlots = avatarRecipe(avatarRecipe.splitVariantProps({ size: 'sm' })[0]);
const useRootClass = fixedElementStyle({ colorPalette: 'brand' }, [avatarSlots.root]);
const useFallbackClass = fixedElementStyle({}, [avatarSlots.fallback]);
const useImageClass = fixedElementStyle({}, [avatarSlots.image]);

/** The initials the kit's fallback shows for a name: the first and last words' first letters. */
function initialsOf(name: string): string {
  const names = name.trim().split(' ');
  const first = names[0] ?? '';
  const last = names.length > 1 ? (names[names.length - 1] ?? '') : '';
  return first && last ? `${first.charAt(0)}${last.charAt(0)}` : first.charAt(0);
}

/** A small avatar: the picture when there is one and it loads, the initials otherwise (the kit's person icon for no name). */
export function Avatar({ name, src }: AvatarProps) {
  const imageClass = useImageClass();
  return (
    <ArkAvatar.Root className={`chakra-avatar__root ${useRootClass()}`}>
      <ArkAvatar.Fallback className={`chakra-avatar__fallback ${useFallbackClass()}`}>{name ? initialsOf(name) : <AvatarIcon />}</ArkAvatar.Fallback>
      {src ? <ArkAvatar.Image draggable="false" referrerPolicy="no-referrer" src={src} alt={name} className={`chakra-avatar__image ${imageClass}`} /> : null}
    </ArkAvatar.Root>
  );
}
