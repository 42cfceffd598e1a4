import { Flex, Stack, Text } from '@chakra-ui/react';
import { Badge } from '../badge.tsx';

/** A price as the formatters write it. */
export interface PriceLabel {
  price: string;
  /** The price before the discount. */
  list?: string;
  /** Such as a minus sign and a percentage. */
  discount?: string;
  /** When the discount ends. */
  end?: string;
}

/** A price with its discount badge, struck list price and end of the offer. */
export function PriceTag({ price, list, discount, end }: PriceLabel) {
  return (
    <Stack align="flex-start" gap="0.125rem">
      <Flex wrap="wrap" gap="2" align="center">
        {discount ? <Badge kind="discount">{discount}</Badge> : null}
        {list ? (
          <Text as="s" textStyle="caption">
            {list}
          </Text>
        ) : null}
        <Text as="span" textStyle="price">
          {price}
        </Text>
      </Flex>
      {end ? <Text textStyle="caption">{end}</Text> : null}
    </Stack>
  );
}
