import { Box, Flex, Grid, chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import type { ImageSource } from '../../media/responsive-image.ts';
import type { ArtToLoad } from '../game-card/art-preload.ts';
import { HomeArt } from '../home/home-art.tsx';
import { upTo } from '../media-rules.ts';

export interface Destination {
  label: string;
  onPress: () => void;
}

export interface DestinationLinkProps {
  to: Destination;
  children?: ReactNode;
}

/** A button that runs its destination, showing the children or else the label. */
export function DestinationLink({ to, children }: DestinationLinkProps) {
  return (
    <chakra.button
      type="button"
      onClick={() => to.onPress()}
      display="inline-flex"
      alignItems="center"
      gap="1"
      padding="0"
      background="transparent"
      borderWidth="0"
      color="inherit"
      font="inherit"
      textAlign="start"
      cursor="pointer"
      _hover={{ textDecoration: 'underline' }}
      _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '2px' }}
    >
      {children ?? to.label}
    </chakra.button>
  );
}

export interface HubDestination extends Destination {
  description: string;
}

export interface HubHeroProps {
  title: string;
  description: string;
  players: HubDestination;
  news: HubDestination;
}

function HeroDestination({ to }: { to: HubDestination }) {
  return (
    <chakra.button
      type="button"
      onClick={() => to.onPress()}
      display="flex"
      alignItems="center"
      justifyContent="space-between"
      gap="3"
      minHeight="control"
      paddingBlock="3"
      paddingInline="4"
      borderRadius="l2"
      borderWidth="1px"
      borderColor="gallery.panelBorder"
      background="bg.panel"
      color="fg"
      font="inherit"
      textAlign="start"
      cursor="pointer"
      _hover={{ background: 'gallery.hover' }}
      _focusVisible={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '2px' }}
    >
      <Flex direction="column" gap="0.5" minWidth="0">
        <chakra.span fontWeight="semibold">{to.label}</chakra.span>
        <chakra.span color="fg.muted" fontSize="sm">
          {to.description}
        </chakra.span>
      </Flex>
      <Icon name="chevron-right" size={16} />
    </chakra.button>
  );
}

/** The page header: the first-level title and description, the two destinations beside it from the medium breakpoint. */
export function HubHero({ title, description, players, news }: HubHeroProps) {
  return (
    <Grid as="header" gap="6" alignItems="center" templateColumns={{ base: '1fr', md: 'minmax(0, 1fr) minmax(15rem, 20rem)' }}>
      <Flex direction="column" gap="3" minWidth="0">
        <chakra.h1 textStyle="pageTitle">{title}</chakra.h1>
        <chakra.p color="fg.muted">{description}</chakra.p>
      </Flex>
      <Flex direction="column" gap="3">
        <HeroDestination to={players} />
        <HeroDestination to={news} />
      </Flex>
    </Grid>
  );
}

export interface HubSectionProps {
  title: string;
  link?: Destination;
  children?: ReactNode;
}

/** A section named by its second-level heading, with its link beside it; a search form among the children wraps in one row. */
export function HubSection({ title, link, children }: HubSectionProps) {
  return (
    <chakra.section aria-label={title} display="flex" flexDirection="column" gap="4" minWidth="0">
      <Flex alignItems="center" justifyContent="space-between" gap="3" wrap="wrap">
        <chakra.h2 textStyle="sectionTitle">
          {title}
        </chakra.h2>
        {link ? (
          <chakra.span color="brand.fg" minHeight="control" display="inline-flex" alignItems="center">
            <DestinationLink to={link}>
              {link.label}
              <Icon name="chevron-right" size={14} />
            </DestinationLink>
          </chakra.span>
        ) : null}
      </Flex>
      <Flex
        direction="column"
        gap="4"
        css={{
          '& form': { display: 'flex', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 'var(--chakra-spacing-3)', maxWidth: '44rem' },
          '& form > :not(button)': { flex: '1 1 16rem', minWidth: 0 },
          '& form button': { minHeight: 'control' },
        }}
      >
        {children}
      </Flex>
    </chakra.section>
  );
}

export interface HubGameProps {
  title: string;
  status: string;
  cover?: string | null;
  sources?: readonly ImageSource[] | null;
  placeholder?: string | null;
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** The sizes a hub tile's cover is drawn at. */
const hubGameSizes = `${upTo('sm')} 46vw, 280px`;

/** A hub tile's cover as the tile draws it, to load ahead of it. */
export const hubGameArt = (url: string | null | undefined, sources?: readonly ImageSource[] | null): ArtToLoad => ({ url, sources, sizes: hubGameSizes });

/**
 * A pressable game tile: the cropped cover, the title and the status; a check mark and highlighted
 * border when selected. The status stands outside the button, whose accessible name holds the
 * title (visible text must be part of that name), and the button's press area covers the tile.
 */
export function HubGame({ title, status, cover, sources, placeholder, label, selected, onPress }: HubGameProps) {
  return (
    <Box
      position="relative"
      display="flex"
      flexDirection="column"
      minWidth="0"
      overflow="hidden"
      borderRadius="l2"
      borderWidth="2px"
      borderColor={selected ? 'border.active' : 'gallery.cardBorder'}
      background="bg.panel"
      _hover={{ borderColor: selected ? 'border.active' : 'border.emphasized' }}
      _focusWithin={{ outline: '2px solid', outlineColor: 'brand.focusRing', outlineOffset: '2px' }}
    >
      <chakra.button
        type="button"
        aria-label={label}
        aria-pressed={selected}
        onClick={() => onPress()}
        display="flex"
        flexDirection="column"
        minWidth="0"
        padding="0"
        background="transparent"
        borderWidth="0"
        color="fg"
        font="inherit"
        textAlign="start"
        cursor="pointer"
        outline="none"
        _after={{ content: '""', position: 'absolute', inset: '0' }}
      >
        <Box width="100%" aspectRatio={{ base: 2.9, md: 2.65 }} overflow="hidden" css={{ '& img': { objectFit: 'cover', width: '100%', height: '100%' } }}>
          <HomeArt imageUrl={cover} sources={sources} placeholder={placeholder} sizes={hubGameSizes} eager />
        </Box>
        <chakra.span fontWeight="semibold" truncate display="block" width="100%" paddingTop="2" paddingInline="3">
          {title}
        </chakra.span>
      </chakra.button>
      <chakra.span color="fg.muted" fontSize="sm" paddingBottom="2" paddingInline="3">
        {status}
      </chakra.span>
      {selected ? (
        <chakra.span
          aria-hidden="true"
          position="absolute"
          top="2"
          insetEnd="2"
          display="inline-flex"
          alignItems="center"
          justifyContent="center"
          width="6"
          height="6"
          borderRadius="full"
          background="brand.solid"
          color="brand.contrast"
          pointerEvents="none"
        >
          <Icon name="check" size={14} />
        </chakra.span>
      ) : null}
    </Box>
  );
}

export interface ActivityEntryProps {
  title: string;
  link?: Destination;
  children?: ReactNode;
}

/** An article with a fourth-level heading (the link when given) and a wrapping row of muted meta items. */
export function ActivityEntry({ title, link, children }: ActivityEntryProps) {
  return (
    <chakra.article display="flex" flexDirection="column" gap="1" paddingBlock="2" borderBottomWidth="1px" borderColor="border.separator" _last={{ borderBottomWidth: '0' }}>
      <chakra.h4 fontWeight="semibold" minWidth="0" overflowWrap="anywhere">
        {link ? <DestinationLink to={link}>{title}</DestinationLink> : title}
      </chakra.h4>
      <Flex wrap="wrap" gap="2" color="fg.muted" fontSize="sm" alignItems="center">
        {children}
      </Flex>
    </chakra.article>
  );
}

/** A centred column at most 73 rem wide. */
export function HubLayout({ children }: { children?: ReactNode }) {
  return (
    <Flex direction="column" gap="8" width="100%" maxWidth="73rem" marginInline="auto" paddingBlock="6" paddingInline="4">
      {children}
    </Flex>
  );
}

/** Two columns of tiles, four from the small breakpoint. */
export function HubGameList({ children }: { children?: ReactNode }) {
  return (
    <Grid templateColumns={{ base: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(4, minmax(0, 1fr))' }} gap="3">
      {children}
    </Grid>
  );
}

/** One column; from the medium breakpoint two in the ratio 3 to 2. */
export function HubColumns({ children }: { children?: ReactNode }) {
  return (
    <Grid templateColumns={{ base: '1fr', md: 'minmax(0, 3fr) minmax(0, 2fr)' }} gap="4" alignItems="start">
      {children}
    </Grid>
  );
}

export interface HubPanelProps {
  title: string;
  children?: ReactNode;
}

/** A panel section with a third-level heading. */
export function HubPanel({ title, children }: HubPanelProps) {
  return (
    <chakra.section
      aria-label={title}
      display="flex"
      flexDirection="column"
      gap="2"
      minWidth="0"
      padding="4"
      borderRadius="l3"
      borderWidth="1px"
      borderColor="gallery.panelBorder"
      background="bg.panel"
      boxShadow="panel"
    >
      <chakra.h3 textStyle="panelTitle">
        {title}
      </chakra.h3>
      {children}
    </chakra.section>
  );
}

export interface HubTopicProps {
  title: string;
  link: Destination;
  author: Destination;
  replies: string;
  date: string;
}

/** A topic: its title as a link, then the author (underlined link), the replies and the date. */
export function HubTopic({ title, link, author, replies, date }: HubTopicProps) {
  return (
    <ActivityEntry title={title} link={link}>
      <chakra.span textDecoration="underline">
        <DestinationLink to={author} />
      </chakra.span>
      <chakra.span>{replies}</chakra.span>
      <chakra.span>{date}</chakra.span>
    </ActivityEntry>
  );
}

export interface HubEventProps {
  title: string;
  date: string;
}

/** An event: its title and its date. */
export function HubEvent({ title, date }: HubEventProps) {
  return (
    <ActivityEntry title={title}>
      <chakra.span>{date}</chakra.span>
    </ActivityEntry>
  );
}
