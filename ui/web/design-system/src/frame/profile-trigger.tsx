import { Avatar as KitAvatar, chakra, type HTMLChakraProps } from '@chakra-ui/react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import { atMost } from '../blocks/media-rules.ts';

export interface ProfileTriggerProps extends Omit<HTMLChakraProps<'button'>, 'children'> {
  /** The account menu's accessible name and tooltip. */
  label: string;
  name?: string;
  avatarUrl?: string;
}

/** The initial shown in the avatar: of the name, else of the label, upper case; "·" when both are blank. */
export function profileInitial(name: string | undefined, label: string): string {
  const source = name?.trim() || label.trim();
  const first = Array.from(source)[0];
  return first ? first.toUpperCase() : '·';
}

/** The bar's account button; further properties go to the button, as a menu hands its trigger them. */
export function ProfileTrigger({ label, name, avatarUrl, ...button }: ProfileTriggerProps) {
  return (
    <chakra.button
      type="button"
      title={label}
      display="inline-flex"
      alignItems="center"
      gap="6px"
      padding="0"
      bg="transparent"
      border="0"
      color="gallery.ink"
      cursor="pointer"
      _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '3px' }}
      css={{
        '&:hover [data-part="avatar"]': { borderColor: 'gallery.avatarHover' },
        [atMost('sm')]: { '& [data-part="chevron"]': { display: 'none' } },
      }}
      {...button}
    >
      <chakra.span srOnly>{label}</chakra.span>
      <KitAvatar.Root
        key={avatarUrl ?? ''}
        data-part="avatar"
        aria-hidden="true"
        shape="square"
        width="smallControl"
        height="smallControl"
        borderRadius="0"
        borderWidth="1px"
        borderStyle="solid"
        borderColor="gallery.avatarBorder"
        bg="gallery.avatar"
        color="gallery.ink"
        fontSize="15px"
        fontWeight="600"
        transition="border-color 0.2s"
      >
        <KitAvatar.Fallback>{profileInitial(name, label)}</KitAvatar.Fallback>
        {avatarUrl ? <KitAvatar.Image src={avatarUrl} alt="" /> : null}
      </KitAvatar.Root>
      <chakra.span data-part="chevron" display="inline-flex" color="gallery.muted">
        <Icon name="chevron-down" size={16} />
      </chakra.span>
    </chakra.button>
  );
}
