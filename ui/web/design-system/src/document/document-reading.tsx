/*
 * Draws documents for reading: a framed column, links to sibling and dated editions, a notice of a
 * change, and the article itself with its table of contents. Navigation and history both hand
 * their entries to one destination component, which chooses between text, link and button and
 * reports presses through the caller's callback. The pieces keep no React state of their own: the
 * change notice is controlled by its caller, and the other disclosures leave opening and closing
 * to the browser. The article also scrolls to the section named in the page address once its
 * headings are in the page.
 */
import { Box, Grid, Heading, Link, Stack, Text, chakra } from '@chakra-ui/react';
import { useEffect, useId, useRef, type MouseEvent, type ReactNode } from 'react';
import { Icon } from '@trellan-arcavault/design-system-icons';
import { MarkdownText } from '../markdown/markdown-text.tsx';
import { scrollToNamedSection, type DocumentSection } from './section-fragment.ts';

/** One destination of a navigation row or a history list. */
export interface ReadingItem {
  /** Unique within its list; also the entry's identity. */
  label: string;
  /**
   * Takes precedence over `href` and `onPress`: a current entry is plain text and cannot be
   * pressed.
   */
  current?: boolean;
  /**
   * An absent or empty address makes the entry a button instead of a link.
   */
  href?: string;
  /**
   * Called without the event, for a button press or a plain click on a link; modified clicks on a
   * link never reach it.
   */
  onPress: () => void;
  /** History lists only. */
  description?: string;
}

/**
 * A CSS expression, not a number, because it is placed inside `calc()`. The fallback needs its
 * unit: `calc(0 + 1rem)` would be invalid, while `calc(0px + 1rem)` gives 1rem.
 */
const headerOffset = 'var(--store-header-offset, 0px)';

export interface ReadingLayoutProps {
  /**
   * Narrows the column from 73rem to 72ch and reduces the padding.
   */
  inline?: boolean;
  children?: ReactNode;
}

/** The framed article column of a document. */
export function ReadingLayout({ inline = false, children }: ReadingLayoutProps) {
  // A column stack stretches its children, so the `& > button` rule keeps direct child buttons at
  // their own width. Buttons nested deeper are not affected.
  return (
    <Stack
      as="article"
      gap="4"
      width="full"
      marginInline="auto"
      maxWidth={inline ? '72ch' : '73rem'}
      padding={inline ? { base: '4', md: '6' } : { base: '4', sm: '7', md: '10' }}
      bg="bg.panel"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="border.muted"
      overflowWrap="anywhere"
      css={{ '& > button': { alignSelf: 'flex-start' } }}
    >
      {children}
    </Stack>
  );
}

export interface ReadingNavigationProps {
  label: string;
  items: readonly ReadingItem[];
}

/** A row of links to sibling documents. */
export function ReadingNavigation({ label, items }: ReadingNavigationProps) {
  // Labels serve as React keys, so two items with the same label would clash.
  return (
    <chakra.nav
      aria-label={label}
      display="flex"
      flexWrap="wrap"
      columnGap="6"
      rowGap="2"
      fontSize="sm"
      paddingBottom="3"
      borderBottomWidth="1px"
      borderBottomStyle="solid"
      borderBottomColor="border.muted"
    >
      {items.map((item) => (
        <ReadingDestination key={item.label} {...item} />
      ))}
    </chakra.nav>
  );
}

/**
 * Leaves out `description`, which the history list draws itself beside the destination.
 */
export type ReadingDestinationProps = Pick<ReadingItem, 'label' | 'current' | 'href' | 'onPress'>;

/**
 * True for the main button without modifiers; button 0 with Ctrl held gives false. Pressing Enter
 * on a focused link also arrives as a click with button 0, so keyboard use counts as plain.
 */
function isPlainClick(event: MouseEvent): boolean {
  return event.button === 0 && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.altKey;
}

/** The current page as text, a link whose plain click calls `onPress`, or a button. */
export function ReadingDestination({ label, current, href, onPress }: ReadingDestinationProps) {
  // Tested before `href`, so a current entry that has an address still does not link to itself.
  if (current) {
    return (
      <Text as="span" fontWeight="bold" color="fg" aria-current="page">
        {label}
      </Text>
    );
  }
  if (href) {
    return (
      <Link
        href={href}
        color="fg.muted"
        textDecoration="underline"
        textUnderlineOffset="4px"
        onClick={(event) => {
          // Any other click (another button, a modifier) keeps the link's own behaviour, so the
          // address can be opened elsewhere.
          if (!isPlainClick(event)) return;
          // Stops the browser from loading `href`, since `onPress` takes over the navigation;
          // without this both would happen.
          event.preventDefault();
          onPress();
        }}
      >
        {label}
      </Link>
    );
  }
  // The explicit `type` keeps a press from submitting a surrounding form.
  return (
    <chakra.button
      type="button"
      textAlign="start"
      color="fg.muted"
      textDecoration="underline"
      textUnderlineOffset="4px"
      cursor="pointer"
      _hover={{ color: 'fg' }}
      onClick={() => onPress()}
    >
      {label}
    </chakra.button>
  );
}

/** The summary line of a reading disclosure. */
export function DisclosureLabel({ children }: { children?: ReactNode }) {
  // A `summary` works as the toggle only as a direct child of `details`, so callers place this
  // first inside one. Its fitted width keeps the empty space beside the label from toggling.
  return (
    <chakra.summary
      fontWeight="semibold"
      listStylePosition="inside"
      cursor="pointer"
      paddingBlock="2"
      width="fit-content"
    >
      {children}
    </chakra.summary>
  );
}

export interface ReadingHistoryProps {
  label: string;
  items: readonly ReadingItem[];
}

/** The earlier and scheduled editions of a document, in a disclosure closed at first. */
export function ReadingHistory({ label, items }: ReadingHistoryProps) {
  // The native element holds the open state, so redrawing with new items does not need to track
  // it. Each description is split off before the rest is passed on as a destination; an empty one
  // draws nothing.
  return (
    <chakra.details fontSize="sm" maxWidth="68ch">
      <DisclosureLabel>{label}</DisclosureLabel>
      <Stack
        as="ul"
        listStyleType="none"
        gap="3"
        paddingInlineStart="4"
        borderInlineStartWidth="2px"
        borderInlineStartStyle="solid"
        borderInlineStartColor="border.muted"
      >
        {items.map(({ description, ...destination }) => (
          <li key={destination.label}>
            <ReadingDestination {...destination} />
            {description ? (
              <Text color="fg.muted" lineHeight="tall">
                {description}
              </Text>
            ) : null}
          </li>
        ))}
      </Stack>
    </chakra.details>
  );
}

export interface ReadingChangeProps {
  title: string;
  edition: string;
  summary: string;
  actionLabel: string;
  /**
   * Held by the caller; it drives the hidden region, `aria-expanded` and the turn of the chevron
   * together.
   */
  expanded: boolean;
  /**
   * Must lead the caller to change `expanded`, or a press has no visible effect.
   */
  onToggle: () => void;
  /** The full document, shown in the region while `expanded`. */
  children?: ReactNode;
}

/** The notice of a material change, with the full text expandable in place. Controlled. */
export function ReadingChange({ title, edition, summary, actionLabel, expanded, onToggle, children }: ReadingChangeProps) {
  // Unique to each instance, so several notices on one page each tie their button to their own
  // region.
  const regionId = useId();
  // The region is hidden rather than removed while collapsed. `aria-controls` therefore always has
  // a target, and the children stay mounted and keep their state.
  return (
    <Stack
      as="section"
      gap="4"
      padding={{ base: '4', md: '6' }}
      bg="bg.subtle"
      borderWidth="1px"
      borderStyle="solid"
      borderColor="border.muted"
      borderInlineStartWidth="3px"
      borderInlineStartColor="brand.solid"
    >
      <Grid templateColumns="auto 1fr" gap="3" alignItems="start">
        <Box
          aria-hidden="true"
          display="grid"
          placeItems="center"
          padding="2"
          bg="gallery.ownedBg"
          color="gallery.owned"
        >
          <Icon name="document" size={22} />
        </Box>
        <Box>
          <Heading as="h2" fontSize={{ base: 'lg', md: 'xl' }} lineHeight="short">
            {title}
          </Heading>
          <Text color="fg.muted" fontSize="sm">
            {edition}
          </Text>
        </Box>
      </Grid>
      <Text maxWidth="72ch" lineHeight="tall">
        {summary}
      </Text>
      <chakra.button
        type="button"
        display="inline-flex"
        alignItems="center"
        gap="2"
        alignSelf="flex-start"
        minHeight="40px"
        color="gallery.owned"
        fontWeight="semibold"
        cursor="pointer"
        _hover={{ color: 'gallery.ink', textDecoration: 'underline' }}
        aria-expanded={expanded}
        aria-controls={regionId}
        onClick={() => onToggle()}
      >
        {actionLabel}
        <Box as="span" display="inline-flex" transform={expanded ? 'rotate(180deg)' : undefined}>
          <Icon name="chevron-down" size={16} />
        </Box>
      </chakra.button>
      <div id={regionId} hidden={!expanded}>
        {children}
      </div>
    </Stack>
  );
}

export interface ReadingArticleProps {
  /**
   * Names the contents navigation and is also its visible title; unused with fewer than two
   * sections.
   */
  contentsLabel: string;
  /** Markdown of the introduction; empty or absent for none. */
  intro?: string;
  /**
   * Drawn in the given order. Each `id` is at once the React key, the heading's id and the link
   * target, so a duplicate would break all three.
   */
  sections: readonly DocumentSection[];
  /**
   * Keeps one column with the contents folded at every width, and lowers section headings from
   * `h2` to `h3`.
   */
  inline?: boolean;
}

/**
 * Shared by the folded and the side contents. These are ordinary fragment links, so the browser
 * does the scrolling and updates the address.
 */
function ContentsLinks({ sections }: { sections: readonly DocumentSection[] }) {
  return (
    <Stack as="ul" listStyleType="none" gap="1">
      {sections.map((section) => (
        <li key={section.id}>
          <Link
            href={`#${section.id}`}
            color="fg.muted"
            fontSize="sm"
            lineHeight="1.45"
            _hover={{ color: 'fg', textDecoration: 'underline' }}
          >
            {section.title}
          </Link>
        </li>
      ))}
    </Stack>
  );
}

/** A document's text split into sections, with a table of contents when there is more than one. */
export function ReadingArticle({ contentsLabel, intro, sections, inline = false }: ReadingArticleProps) {
  // Leads the effect to the document the article is actually drawn in, through `ownerDocument`.
  const root = useRef<HTMLDivElement>(null);
  const withContents = sections.length > 1;
  // With three sections and `inline` false, both contents are in the markup and CSS shows one: the
  // folded one below `md`, the side one from `md` up. With `inline` true only the folded one
  // exists, and with a single section neither does.
  const sideContents = withContents && !inline;

  // A screen that rebuilds an equal list on every drawing must not pull the page back each time.
  const outline = JSON.stringify(sections.map((section) => [section.id, section.title]));
  // Runs after the headings are in the page, and again only when an id or title changes; new
  // Markdown under the same headings does not scroll. The ids are read back from `outline`, so the
  // effect depends on that string alone and not on the identity of `sections`.
  useEffect(() => {
    const document = root.current?.ownerDocument;
    const named = (JSON.parse(outline) as [string, string][]).map(([id]) => ({ id }));
    if (document) scrollToNamedSection(document, named);
  }, [outline]);

  // Both contents come before the text in the markup, so the keyboard reaches them first; explicit
  // grid positions put the side one to the right. `minmax(0, …)` lets the text column shrink below
  // its widest content. Headings take `tabIndex={-1}` so they can receive focus without becoming
  // tab stops, and their scroll margin keeps them clear of the header.
  return (
    <Grid
      ref={root}
      gap={{ base: '5', md: '9' }}
      templateColumns={
        sideContents ? { base: 'minmax(0, 1fr)', md: 'minmax(0, 68ch) minmax(12rem, 1fr)' } : 'minmax(0, 1fr)'
      }
    >
      {withContents ? (
        <chakra.nav
          aria-label={contentsLabel}
          display={inline ? 'block' : { base: 'block', md: 'none' }}
          borderBlockWidth="1px"
          borderBlockStyle="solid"
          borderBlockColor="border.muted"
        >
          <details>
            <DisclosureLabel>{contentsLabel}</DisclosureLabel>
            <Box paddingBottom="3">
              <ContentsLinks sections={sections} />
            </Box>
          </details>
        </chakra.nav>
      ) : null}
      {sideContents ? (
        <chakra.nav
          aria-label={contentsLabel}
          display={{ base: 'none', md: 'block' }}
          gridColumn="2"
          gridRow="1"
          alignSelf="start"
          position="sticky"
          top={`calc(${headerOffset} + 1rem)`}
          maxHeight={`calc(100vh - ${headerOffset} - 3rem)`}
          overflowY="auto"
          paddingInlineStart="5"
          borderInlineStartWidth="1px"
          borderInlineStartStyle="solid"
          borderInlineStartColor="border.muted"
        >
          <Text fontWeight="bold" marginBottom="2">
            {contentsLabel}
          </Text>
          <ContentsLinks sections={sections} />
        </chakra.nav>
      ) : null}
      <Box
        gridColumn="1"
        gridRow={sideContents ? { md: '1' } : undefined}
        maxWidth="68ch"
        minWidth="0"
        lineHeight="1.7"
        color="fg"
      >
        {intro ? (
          <Box
            bg="bg.subtle"
            borderInlineStartWidth="3px"
            borderInlineStartStyle="solid"
            borderInlineStartColor="brand.solid"
            paddingInline={{ base: '4', md: '5' }}
            paddingBlock="4"
          >
            <MarkdownText text={intro} />
          </Box>
        ) : null}
        {sections.map((section) => (
          <Stack
            as="section"
            key={section.id}
            gap="4"
            paddingBlock={{ base: '5', md: '6' }}
            borderTopWidth="1px"
            borderTopStyle="solid"
            borderTopColor="border.muted"
            css={{ '& li + li': { marginTop: '0.5em' } }}
          >
            <Heading
              as={inline ? 'h3' : 'h2'}
              id={section.id}
              tabIndex={-1}
              scrollMarginTop={`calc(${headerOffset} + 1.5rem)`}
              fontSize={{ base: 'xl', md: '2xl' }}
              lineHeight="1.25"
              letterSpacing="-0.025em"
            >
              {section.title}
            </Heading>
            <MarkdownText text={section.markdown} />
          </Stack>
        ))}
      </Box>
    </Grid>
  );
}
