import { chakra } from '@chakra-ui/react';

export interface ProfileBannerProps {
  url: string;
}

/** A profile's banner picture across the full width, cropped to fill its height. */
export function ProfileBanner({ url }: ProfileBannerProps) {
  return (
    <chakra.img
      src={url}
      alt=""
      display="block"
      width="full"
      height="clamp(8rem, 20vw, 18rem)"
      objectFit="cover"
    />
  );
}
