import { chakra } from '@chakra-ui/react';
import { useEffect, useRef, useState } from 'react';
import { motionAttribute } from '../../motion/motion-preference.tsx';
import { gameTones } from './game-page-pieces.tsx';

/** One entry of a page's section navigation. */
export interface SectionLink {
  /** The id of the page element the entry jumps to. */
  id: string;
  label: string;
  /** Shown in a small badge after the label when not empty ("0" included). */
  count?: string;
}

export interface SectionNavProps {
  label: string;
  links: readonly SectionLink[];
}

// The nav's measures: its drop below the store's top bar, its padding and border, and its buttons' height.
const navDrop = '12px';
const navPadding = '6px';
const navBorder = '1px';
const buttonHeight = '38px';

/** Where the sticky nav stops: a little below the store's top bar. */
export const sectionNavTop = `calc(var(--store-header-offset, 0px) + ${navDrop})`;

/** The height of the sticky nav, border to border. */
export const sectionNavHeight = `calc(${buttonHeight} + 2 * (${navPadding} + ${navBorder}))`;

/**
 * Where a section that is jumped to stops: below the store's top bar and the sticky nav, as far
 * under the nav as the nav stands under the top bar.
 */
export const sectionNavScrollMargin = `calc(${sectionNavTop} + ${sectionNavHeight} + ${navDrop})`;

/** The band of the window a section must reach to become current: from 156 px below the top to 40 % of the height. */
export const sectionZoneMargin = '-156px 0px -60% 0px';

/**
 * The sticky row of section buttons. The current section follows the sections that enter the
 * zone while scrolling (the first in link order wins) and any press.
 */
export function SectionNav({ label, links }: SectionNavProps) {
  const [current, setCurrent] = useState<string | undefined>(links[0]?.id);
  const order = useRef<readonly string[]>([]);
  const joined = links.map((link) => link.id).join(',');

  useEffect(() => {
    const ids = joined === '' ? [] : joined.split(',');
    order.current = ids;
    if (typeof IntersectionObserver === 'undefined') return;
    const elements = ids
      .map((id) => document.getElementById(id))
      .filter((element): element is HTMLElement => element !== null);
    if (elements.length === 0) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entering = new Set(
          entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target.id),
        );
        const first = order.current.find((id) => entering.has(id));
        if (first !== undefined) setCurrent(first);
      },
      { rootMargin: sectionZoneMargin },
    );
    for (const element of elements) observer.observe(element);
    return () => observer.disconnect();
  }, [joined]);

  if (links.length === 0) return null;

  const jump = (id: string) => {
    setCurrent(id);
    const target = document.getElementById(id);
    if (!target) return;
    const reduced = document.documentElement.getAttribute(motionAttribute) === 'reduced';
    target.scrollIntoView({ block: 'start', behavior: reduced ? 'auto' : 'smooth' });
  };

  return (
    <chakra.nav
      aria-label={label}
      position="sticky"
      top={sectionNavTop}
      zIndex="sectionNav"
      marginTop="34px"
      display="flex"
      gap="6px"
      padding={navPadding}
      overflowX="auto"
      borderWidth={navBorder}
      borderStyle="solid"
      borderColor="gallery.panelBorder"
      backgroundImage="glass"
      backdropFilter="blur({blurs.panel})"
      boxShadow="panel"
      css={{ scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {links.map((link) => {
        const isCurrent = link.id === current;
        return (
          <chakra.button
            key={link.id}
            type="button"
            aria-current={isCurrent ? 'location' : undefined}
            onClick={() => jump(link.id)}
            flex="1 0 auto"
            display="inline-flex"
            alignItems="center"
            justifyContent="center"
            gap="8px"
            minHeight={buttonHeight}
            paddingInline="14px"
            whiteSpace="nowrap"
            fontSize="14px"
            fontWeight="600"
            cursor="pointer"
            borderWidth="1px"
            borderStyle="solid"
            borderColor={isCurrent ? 'gallery.buttonBorder' : 'transparent'}
            color={isCurrent ? gameTones.ink : gameTones.muted}
            backgroundColor={isCurrent ? 'gallery.tile' : 'transparent'}
            transition="color 0.2s, background-color 0.2s, border-color 0.2s"
            _hover={{ color: gameTones.ink }}
          >
            <span>
              {link.label}
              {/* Inline, so that the space keeps the count apart from the label in the button's name too. */}
              {link.count ? ' ' : null}
              {link.count ? (
                <chakra.span
                  display="inline-block"
                  marginInlineStart="4px"
                  fontSize="11px"
                  fontWeight="700"
                  minWidth="20px"
                  paddingInline="6px"
                  paddingBlock="1px"
                  color="gallery.actionInk"
                  backgroundColor={gameTones.accent}
                >
                  {link.count}
                </chakra.span>
              ) : null}
            </span>
          </chakra.button>
        );
      })}
    </chakra.nav>
  );
}
