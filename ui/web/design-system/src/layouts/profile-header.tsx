import { Avatar as KitAvatar, Box, Flex, chakra } from '@chakra-ui/react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import type { ReactNode } from 'react';
import { SecondaryButton } from '../primary-button.tsx';
import { ProfileStat } from './profile-stat.tsx';

export interface ProfileAction {
  kind: 'edit' | 'report';
  label: string;
  onPress: () => void;
}

export interface ProfileHeaderProps {
  displayName: string;
  /** Shown unchanged: the caller puts the at sign before it. */
  handle: string;
  bio?: string;
  avatarUrl?: string;
  bannerUrl?: string;
  /** Shown when the player has no banner of their own. */
  fallbackBannerUrl: string;
  memberSince: ReactNode;
  achievements: ReactNode;
  games: ReactNode;
  action?: ProfileAction;
}

/** The header of a public profile page: banner, avatar, name, bio and the three figures. */
export function ProfileHeader({
  displayName,
  handle,
  bio,
  avatarUrl,
  bannerUrl,
  fallbackBannerUrl,
  memberSince,
  achievements,
  games,
  action,
}: ProfileHeaderProps) {
  const ownBanner = Boolean(bannerUrl);
  return (
    <chakra.section
      overflow="hidden"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="border"
      bg="gallery.card"
      boxShadow="card"
    >
      <Box position="relative" height={{ base: '8rem', md: '12rem' }} bg="gallery.tile">
        <chakra.img
          src={ownBanner ? bannerUrl : fallbackBannerUrl}
          alt=""
          data-part="banner"
          display="block"
          width="full"
          height="full"
          objectFit="cover"
          objectPosition={ownBanner ? 'center' : 'center 15%'}
        />
        {action ? (
          <Box position="absolute" top={{ base: '3', md: '5' }} right={{ base: '3', md: '5' }} bg="gallery.card">
            <SecondaryButton onPress={action.onPress}>
              <Icon name={action.kind === 'edit' ? 'edit' : 'flag'} size={16} />
              {action.label}
            </SecondaryButton>
          </Box>
        ) : null}
      </Box>
      <Flex
        direction="column"
        gap="4"
        marginInline={{ base: '5', md: '8' }}
        marginBottom={{ base: '5', md: '7' }}
      >
        <KitAvatar.Root
          marginTop="-9"
          width={{ base: '5rem', md: '6rem' }}
          height={{ base: '5rem', md: '6rem' }}
          shape="square"
          borderRadius="0"
          borderWidth="4px"
          borderStyle="solid"
          borderColor="gallery.card"
          bg="gallery.ownedBg"
          color="gallery.owned"
          fontSize="2xl"
          position="relative"
        >
          <KitAvatar.Fallback name={displayName} />
          {avatarUrl ? <KitAvatar.Image src={avatarUrl} alt="" /> : null}
        </KitAvatar.Root>
        <Box minWidth="0">
          <chakra.h1 textStyle="pageTitle" overflowWrap="anywhere" wordBreak="break-word">
            {displayName}
          </chakra.h1>
          <chakra.p color="gallery.owned" fontWeight="600" overflowWrap="anywhere" wordBreak="break-word">
            {handle}
          </chakra.p>
        </Box>
        {bio ? (
          <chakra.p maxWidth="68ch" whiteSpace="pre-wrap" overflowWrap="anywhere" color="fg.muted">
            {bio}
          </chakra.p>
        ) : null}
        <Flex
          direction="row"
          wrap="wrap"
          columnGap="6"
          rowGap="3"
          paddingTop="4"
          borderTopWidth="1px"
          borderTopStyle="solid"
          borderTopColor="border.muted"
        >
          <ProfileStat icon="calendar">{memberSince}</ProfileStat>
          <ProfileStat icon="gamepad">{games}</ProfileStat>
          <ProfileStat icon="trophy">{achievements}</ProfileStat>
        </Flex>
      </Flex>
    </chakra.section>
  );
}
