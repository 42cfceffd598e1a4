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

export interface FixedLook {
  tag: FixedTag;
  properties: SystemStyleObject;
  layers: readonly SystemStyleObject[];
}
