import type { ReactNode } from 'react';
import { fixedElementStyle } from '../fixed-style.ts';

export interface FormDisclosureProps {
  title: ReactNode;
  description?: ReactNode;
  defaultOpen?: boolean;
  children?: ReactNode;
}

// A closed disclosure's content takes no box at all, as it shows nothing: fields drawn into it
// while it is closed change nothing in the window.
const closedContent = { 'details:not([open]) > &': { display: 'none' } } as const;

// The looks of a disclosure's parts, made once: a long form draws several, nested.
const useFrameClass = fixedElementStyle({ borderWidth: '1px', borderStyle: 'solid', borderColor: 'border', bg: 'bg.panel' });
const useSummaryClass = fixedElementStyle({
  cursor: 'pointer',
  paddingX: '4',
  paddingY: '3',
  fontWeight: '600',
  _hover: { bg: 'bg.muted' },
  _focusVisible: { outlineWidth: '2px', outlineStyle: 'solid', outlineColor: 'gallery.accent' },
});
const useDescriptionClass = fixedElementStyle({ display: 'block', color: 'fg.muted', fontSize: 'sm', fontWeight: 'normal' });
const useContentClass = fixedElementStyle(
  {
    display: 'flex',
    flexDirection: 'column',
    gap: '4',
    padding: '4',
    borderTopWidth: '1px',
    borderTopStyle: 'solid',
    borderTopColor: 'border',
  },
  [closedContent],
);

/**
 * A collapsible section of a long form on the platform's disclosure element. Its fields stay mounted
 * while it is closed, so their values and errors stay in the form and a refused submit can open it.
 */
export function FormDisclosure({ title, description, defaultOpen, children }: FormDisclosureProps) {
  return (
    <details open={defaultOpen || undefined} className={useFrameClass()}>
      <summary className={useSummaryClass()}>
        {title}
        <Description>{description}</Description>
      </summary>
      <div className={useContentClass()}>{children}</div>
    </details>
  );
}

function Description({ children }: { children?: ReactNode }) {
  const className = useDescriptionClass();
  return children !== undefined && children !== null ? <span className={className}>{children}</span> : null;
}
