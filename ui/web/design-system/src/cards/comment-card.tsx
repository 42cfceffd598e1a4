/*
 * Draws one comment as an article: a header row with the author button and the date, then the
 * body, then a row of actions when there are any. It holds no state; presses go straight to the
 * caller.
 */
import { Avatar, Box, Flex, Stack, Text, chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface CommentCardProps {
  /**
   * Also gives the avatar its initials.
   */
  name: string;
  handle: string;
  /** Ends the accessible name of the author button, after the name and handle it shows. */
  profileLabel: string;
  /** Already formatted. */
  date: string;
  /**
   * Drawn as plain text with `pre-wrap`, so line breaks and repeated spaces show as written.
   */
  body: string;
  /**
   * Called without the click event.
   */
  onViewAuthor: () => void;
  /** The comment's actions. */
  children?: ReactNode;
}

/** One comment of a profile wall. */
export function CommentCard({ name, handle, profileLabel, date, body, onViewAuthor, children }: CommentCardProps) {
  // Children that are null, undefined or false make no action row. Children that are present but
  // render nothing, such as an empty array, still make one, and its `:empty` rule hides it so that
  // it adds no gap.
  return (
    <Stack
      as="article"
      gap="3"
      paddingTop="5"
      borderTopWidth="1px"
      borderTopStyle="solid"
      borderTopColor="border.muted"
    >
      <Flex wrap="wrap" align="center" gap="3">
        <chakra.button
          type="button"
          title={profileLabel}
          onClick={() => onViewAuthor()}
          display="flex"
          alignItems="center"
          gap="2"
          minHeight="2.75rem"
          minWidth="0"
          textAlign="start"
          whiteSpace="normal"
          cursor="pointer"
        >
          <Avatar.Root size="sm" aria-hidden="true" bg="gallery.ownedBg" color="gallery.owned">
            <Avatar.Fallback name={name} />
          </Avatar.Root>
          <Box minWidth="0">
            <Text fontWeight="semibold" overflowWrap="anywhere">
              {name}
            </Text>
            <Text fontSize="sm" color="fg.muted" overflowWrap="anywhere">
              {handle}
            </Text>
          </Box>
          <chakra.span srOnly>{profileLabel}</chakra.span>
        </chakra.button>
        <Text fontSize="sm" color="fg.subtle" marginInlineStart="auto">
          {date}
        </Text>
      </Flex>
      <Text whiteSpace="pre-wrap" overflowWrap="anywhere">
        {body}
      </Text>
      {children != null && children !== false ? (
        <Flex wrap="wrap" gap="3" align="flex-start" css={{ '&:empty': { display: 'none' } }}>
          {children}
        </Flex>
      ) : null}
    </Stack>
  );
}
