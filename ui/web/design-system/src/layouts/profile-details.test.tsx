import { Avatar as KitAvatar, Flex, chakra } from '@chakra-ui/react';
import { describe, it } from 'vitest';
import { expectKitDrawing } from '../kit-comparison.test-support.tsx';
import { ProfileBanner } from './profile-banner.tsx';
import { ProfileDetails, type ProfileDetailsProps } from './profile-details.tsx';

/** The block as the kit's layout pieces drew it before its parts had classes made once. */
function KitProfileDetails({ items, displayName, avatarUrl, bannerUrl }: ProfileDetailsProps) {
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

describe('ProfileDetails', () => {
  it.each<{ block: string; props: ProfileDetailsProps }>([
    { block: 'with initials and two lines', props: { displayName: 'Ada Lovelace', items: ['Signed in as ada', 'Profile updated today'] } },
    { block: 'with a picture and a banner', props: { displayName: 'Ada', items: ['Signed in as ada'], avatarUrl: 'https://cdn.example/ada.png', bannerUrl: 'https://cdn.example/banner.png' } },
    { block: 'without lines', props: { displayName: 'Ada', items: [] } },
  ])('draws the markup and classes the kit’s pieces give the block $block', ({ props }) => {
    expectKitDrawing(<ProfileDetails {...props} />, <KitProfileDetails {...props} />);
  });
});
