import { Box, Flex, Grid, Heading, chakra } from '@chakra-ui/react';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import { Avatar } from '../../avatar.tsx';
import { atLeast } from '../media-rules.ts';

export interface DirectoryHeaderProps {
  back?: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  /** The search form. */
  children?: ReactNode;
}

/**
 * The directory's page header: the back link, the page's first-level heading and its description
 * beside the search form from the medium breakpoint, one column under it.
 */
export function DirectoryHeader({ back, title, description, children }: DirectoryHeaderProps) {
  return (
    <Grid
      as="header"
      gap="6"
      alignItems="end"
      templateColumns={{ base: '1fr', md: 'minmax(0, 3fr) minmax(20rem, 2fr)' }}
    >
      <Flex direction="column" gap="3" minWidth="0">
        {back}
        <chakra.h1 textStyle="pageTitle">{title}</chakra.h1>
        {description ? <chakra.p color="fg.muted">{description}</chakra.p> : null}
      </Flex>
      <Box
        minWidth="0"
        css={{
          '& form': { flexDirection: 'column' },
          [atLeast('sm')]: { '& form': { flexDirection: 'row', alignItems: 'flex-end' } },
          '& form > :not(button)': { flex: '1 1 auto', minWidth: 0 },
          '& input, & button': { minHeight: 'control' },
        }}
      >
        {children}
      </Box>
    </Grid>
  );
}

export interface DirectoryBackLinkProps {
  onPress: () => void;
  children?: ReactNode;
}

/** The header's back link: a text button with a left chevron, at least 44 px high. */
export function DirectoryBackLink({ onPress, children }: DirectoryBackLinkProps) {
  return (
    <chakra.button
      type="button"
      onClick={() => onPress()}
      display="inline-flex"
      alignItems="center"
      alignSelf="flex-start"
      gap="1"
      minHeight="control"
      paddingInline="0"
      background="transparent"
      borderWidth="0"
      color="fg.muted"
      font="inherit"
      cursor="pointer"
      _hover={{ color: 'fg', textDecoration: 'underline' }}
    >
      <Icon name="chevron-left" size={16} />
      {children}
    </chakra.button>
  );
}

export interface DirectoryResultsProps {
  title: ReactNode;
  /** The page shown; a change (never the first drawing) moves the focus to the heading. */
  pageNumber: number;
  /** The number of players, announced when it changes; none while unknown. */
  count?: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
}

/** The results section: the heading with the count in a status region, the action at the row's end, then the list. */
export function DirectoryResults({ title, pageNumber, count, action, children }: DirectoryResultsProps) {
  const headingId = useId();
  const heading = useRef<HTMLHeadingElement>(null);
  const shownPage = useRef(pageNumber);
  useEffect(() => {
    if (shownPage.current === pageNumber) return;
    shownPage.current = pageNumber;
    const target = heading.current;
    if (!target) return;
    target.focus({ preventScroll: true });
    target.scrollIntoView?.({ block: 'center' });
  }, [pageNumber]);
  return (
    <Flex as="section" aria-labelledby={headingId} direction="column" gap="4" minWidth="0">
      <Flex align="baseline" gap="3" wrap="wrap">
        <Heading as="h2" id={headingId} ref={heading} tabIndex={-1} textStyle="sectionTitle" outline="none" _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing' }}>
          {title}
        </Heading>
        <chakra.span role="status" color="fg.muted">
          {count ?? null}
        </chakra.span>
        {action ? <Box marginInlineStart="auto">{action}</Box> : null}
      </Flex>
      {children}
    </Flex>
  );
}

/** The players: a list without bullets, two columns from the medium breakpoint. */
export function DirectoryGrid({ children }: { children?: ReactNode }) {
  return (
    <Grid as="ul" listStyleType="none" margin="0" padding="0" gap="3" templateColumns={{ base: '1fr', md: 'repeat(2, minmax(0, 1fr))' }}>
      {children}
    </Grid>
  );
}

export interface PlayerTileProps {
  displayName: string;
  handle: string;
  avatarUrl?: string | null;
}

/** One player: avatar, name and @handle, and a chevron; its host wraps it in the press target. */
export function PlayerTile({ displayName, handle, avatarUrl }: PlayerTileProps) {
  return (
    <Flex
      align="center"
      gap="3"
      width="full"
      padding="3"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="gallery.cardBorder"
      borderRadius="lg"
      bg="bg.panel"
      transitionProperty="background, border-color"
      transitionDuration="control"
      _groupHover={{ bg: 'gallery.hover', borderColor: 'border.emphasized' }}
    >
      <Box aria-hidden="true" flexShrink={0}>
        <Avatar name={displayName} src={avatarUrl} />
      </Box>
      <Flex direction="column" minWidth="0" flex="1">
        <chakra.span fontSize="lg" fontWeight="semibold" color="fg" overflowWrap="anywhere">
          {displayName}
        </chakra.span>
        <chakra.span color="fg.muted" overflowWrap="anywhere">
          @{handle}
        </chakra.span>
      </Flex>
      <Box color="fg.muted" flexShrink={0}>
        <Icon name="chevron-right" size={18} />
      </Box>
    </Flex>
  );
}

export interface DirectoryEntryProps extends PlayerTileProps {
  onPress: () => void;
}

/** A list item holding the player's button, whose content is the tile. */
export function DirectoryEntry({ onPress, ...player }: DirectoryEntryProps) {
  return (
    <chakra.li minWidth="0">
      <chakra.button
        type="button"
        className="group"
        onClick={() => onPress()}
        display="flex"
        width="full"
        textAlign="start"
        padding="0"
        background="transparent"
        borderWidth="0"
        borderRadius="lg"
        cursor="pointer"
        font="inherit"
        _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '2px' }}
      >
        <PlayerTile {...player} />
      </chakra.button>
    </chakra.li>
  );
}
