import { Avatar as KitAvatar } from '@chakra-ui/react';
import { fixedElement } from '../blocks/fixed-element.tsx';
import { ProfileBanner } from './profile-banner.tsx';

export interface ProfileDetailsProps {
  /** Distinct lines shown under the name, in order. */
  items: readonly string[];
  displayName: string;
  avatarUrl?: string;
  bannerUrl?: string;
}

// The block's frame, name and lines have classes made once: the account draws the block on every visit.
// As the kit's flex draws them: its own properties as a layer, the style properties given over it.
const Column = fixedElement('div', { gap: '4' }, { display: 'flex', flexDirection: 'column' });
const AvatarRow = fixedElement('div', { alignItems: 'center', gap: '4' }, { display: 'flex', flexDirection: 'row', flexWrap: 'wrap' });
const NameAndLines = fixedElement('div', { gap: '1', minWidth: '0' }, { display: 'flex', flexDirection: 'column' });
const Name = fixedElement('h3', { textStyle: 'panelTitle' });
const Line = fixedElement('p', { color: 'fg.muted' });

/** The compact block of the player's own profile: banner, avatar, name and detail lines. */
export function ProfileDetails({ items, displayName, avatarUrl, bannerUrl }: ProfileDetailsProps) {
  return (
    <Column>
      {bannerUrl ? <ProfileBanner url={bannerUrl} /> : null}
      <AvatarRow>
        <KitAvatar.Root size="2xl" shape="square" borderRadius="0" colorPalette="brand">
          <KitAvatar.Fallback name={displayName} />
          {avatarUrl ? <KitAvatar.Image src={avatarUrl} alt="" /> : null}
        </KitAvatar.Root>
        <NameAndLines>
          <Name>{displayName}</Name>
          {items.map((item) => (
            <Line key={item}>{item}</Line>
          ))}
        </NameAndLines>
      </AvatarRow>
    </Column>
  );
}
