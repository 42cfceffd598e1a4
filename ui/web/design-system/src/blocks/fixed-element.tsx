import type { SystemStyleObject } from '@chakra-ui/react';
import { createElement, type ComponentProps } from 'react';
import { fixedElementStyle } from '../fixed-style.ts';

type FixedTag = 'article' | 'aside' | 'button' | 'dd' | 'div' | 'dl' | 'dt' | 'h1' | 'h2' | 'h3' | 'header' | 'img' | 'li' | 'p' | 's' | 'section' | 'span' | 'ul';

/**
 * An element of the home and the store's blocks whose look never changes, for pieces drawn many
 * times over on one screen (a card, a tile, its picture, its button). It carries the class that
 * `<chakra.tag css={layers} {...properties}>` gets (the kit merges the `css` layers first and the
 * style properties over them), made once per styling system instead of on every drawing.
 */
export function fixedElement<Tag extends FixedTag>(tag: Tag, properties: SystemStyleObject, ...layers: readonly SystemStyleObject[]) {
  const useClassName = fixedElementStyle(properties, layers);
  function FixedElement(props: ComponentProps<Tag>) {
    const className = useClassName();
    const { className: own } = props as { className?: string };
    return createElement(tag, { ...props, className: own ? `${className} ${own}` : className });
  }
  /** What the element is drawn as, for the test that compares its class with the kit's. */
  const look: FixedLook = { tag, properties, layers };
  return Object.assign(FixedElement, { look });
}

/**
 * An element with a few looks that never change, one of them chosen by `look`: the same element
 * whatever its look, so that a change of look keeps it, its focus and what it holds, as the kit's
 * element keeps them when its style properties change. Each look's class is made once.
 */
export function fixedElementLooks<Tag extends FixedTag, Name extends string>(
  tag: Tag,
  looks: Record<Name, { properties: SystemStyleObject; layers?: readonly SystemStyleObject[] }>,
) {
  const entries = (Object.entries(looks) as [Name, { properties: SystemStyleObject; layers?: readonly SystemStyleObject[] }][]).map(
    ([name, { properties, layers = [] }]) => ({ name, look: { tag, properties, layers } as FixedLook, useClassName: fixedElementStyle(properties, layers) }),
  );
  function FixedElementLooks({ look, ...props }: ComponentProps<Tag> & { look: Name }) {
    let className = '';
    // Every look's class in every drawing, in the same order: the hooks stay the same from one drawing to the next.
    for (const entry of entries) {
      const made = entry.useClassName();
      if (entry.name === look) className = made;
    }
    const { className: own } = props as { className?: string };
    return createElement(tag, { ...props, className: own ? `${className} ${own}` : className });
  }
  /** What each look is drawn as, for the test that compares its class with the kit's. */
  const lookSet = Object.fromEntries(entries.map(({ name, look }) => [name, look])) as Record<Name, FixedLook>;
  return Object.assign(FixedElementLooks, { looks: lookSet });
}

export interface FixedLook {
  tag: FixedTag;
  properties: SystemStyleObject;
  layers: readonly SystemStyleObject[];
}
