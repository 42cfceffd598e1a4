import { Box, Image } from '@chakra-ui/react';

export interface QrImageProps {
  /** The finished image of the code, such as a data address of a PNG. */
  uri: string;
  label: string;
}

/** A QR code image to scan, on a white quiet zone that no theme changes. */
export function QrImage({ uri, label }: QrImageProps) {
  return (
    <Box
      width="fit-content"
      maxWidth="100%"
      alignSelf="flex-start"
      bg="white"
      padding="3"
      borderWidth="1px"
      borderColor="gallery.panelBorder"
    >
      <Image
        src={uri}
        alt={label}
        display="block"
        width="220px"
        maxWidth="100%"
        aspectRatio="1"
        objectFit="contain"
        css={{ imageRendering: 'pixelated' }}
      />
    </Box>
  );
}
