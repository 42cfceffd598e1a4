import { Avatar as KitAvatar, Flex, chakra } from '@chakra-ui/react';
import { ProfileBanner } from './profile-banner.tsx';

export interface ProfileDetailsProps {
  /** Distinct lines shown under the name, in order. */
  items: readonly string[];
  displayName: string;
  avatarUrl?: string;
  bannerUrl?: string;
}

/** The compact block of the player's own profile: banner, avatar, name and detail lines. */
export function ProfileDetails({ items, displayName, avatarUrl, bannerUrl }: ProfileDetailsProps) {
  return (
    <Flex direction="column" gap="4">
      {bannerUrl ? <ProfileBanner url={bannerUrl} /> : null}
      <Flex direction="row" wrap="wrap" alignItems="center" gap="4">
        <KitAvatar.Root size="2xl" shape="square" borderRadius="0" colorPalette="brand">
          <KitAvatar.Fallback name={displayName} />
          {avatarUrl ? <KitAvatar.Image src={avatarUrl} alt="" /> : null}
        </KitAvatar.Root>
        <Flex direction="column" gap="1" minWidth="0">
          <chakra.h3 textStyle="panelTitle">{displayName}</chakra.h3>
          {items.map((item) => (
            <chakra.p key={item} color="fg.muted">
              {item}
            </chakra.p>
          ))}
        </Flex>
      </Flex>
    </Flex>
  );
}
