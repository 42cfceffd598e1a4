import { chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { fixedElementStyle, fixedStyle } from './fixed-style.ts';

interface TextProps {
  children?: ReactNode;
}

// Every screen draws its title with its first drawing: the classes the kit's headings gave it are made once.
const useHiddenTitleClass = fixedElementStyle({ srOnly: true });
const useTitleClass = fixedElementStyle({ textStyle: 'pageTitle' });

function HiddenPageTitle({ children }: TextProps) {
  return <h1 className={useHiddenTitleClass()}>{children}</h1>;
}

function ShownPageTitle({ children }: TextProps) {
  return <h1 className={useTitleClass()}>{children}</h1>;
}

/**
 * The first-level heading of a screen; `visuallyHidden` keeps it for assistive technology only,
 * on a screen whose look draws no title of its own.
 */
export function PageTitle({ children, visuallyHidden = false }: TextProps & { visuallyHidden?: boolean }) {
  return visuallyHidden ? <HiddenPageTitle>{children}</HiddenPageTitle> : <ShownPageTitle>{children}</ShownPageTitle>;
}

/** A second-level heading. */
export function SectionTitle({ children }: TextProps) {
  return <chakra.h2 textStyle="sectionTitle">{children}</chakra.h2>;
}

/** A third-level heading: a group of fields of a long form, a part of a section. */
export function GroupTitle({ children }: TextProps) {
  return <chakra.h3 textStyle="panelTitle">{children}</chakra.h3>;
}

/** The look of body text (drawn by many a message and list entry, so its class is made once). */
const bodyTextLook = { textStyle: 'body', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
const useBodyTextClass = fixedStyle(bodyTextLook);

/** Paragraph text that keeps the line breaks and runs of spaces it was written with. */
export function BodyText({ children }: TextProps) {
  return <p className={useBodyTextClass()}>{children}</p>;
}

/** Small text: a date, a count, a detail. */
export function MutedText({ children }: TextProps) {
  return (
    <chakra.p color="fg.muted" fontSize="sm">
      {children}
    </chakra.p>
  );
}
