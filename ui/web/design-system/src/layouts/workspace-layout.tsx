import type { ReactNode } from 'react';
import { fixedElementStyle } from '../fixed-style.ts';
import { Tabs, type TabSpec } from '../tabs.tsx';

export interface WorkspaceLayoutProps {
  title?: ReactNode;
  children?: ReactNode;
  tabs?: readonly TabSpec[];
  /** The tab list's accessible name; the title when it is a text, else empty. */
  tabsLabel?: string;
  /** Shows a busy line above the children; the children stay. */
  loadingLabel?: string;
}

const given = (node: ReactNode) => node !== undefined && node !== null && node !== false;

function tabListLabel(tabsLabel: string | undefined, title: ReactNode): string {
  if (tabsLabel !== undefined) return tabsLabel;
  if (typeof title === 'string' || typeof title === 'number') return String(title);
  return '';
}

// The column, its title and its busy line, made once: the kit's column flex, heading and muted
// line in these properties. The chat, the publisher's screens and the profiles draw it on every visit.
const useColumnClass = fixedElementStyle({ width: 'full', maxWidth: '76rem', marginInline: 'auto', gap: '5', minWidth: '0' }, [
  { display: 'flex', flexDirection: 'column' },
]);
const useTitleClass = fixedElementStyle({ textStyle: 'pageTitle' });
const useBusyClass = fixedElementStyle({ color: 'fg.muted' });

/** The column of a workspace page: title, busy line, content and optional tabs. */
export function WorkspaceLayout({ title, children, tabs, tabsLabel, loadingLabel }: WorkspaceLayoutProps) {
  const titleClass = useTitleClass();
  const busyClass = useBusyClass();
  return (
    <div className={useColumnClass()}>
      {given(title) ? <h1 className={titleClass}>{title}</h1> : null}
      {loadingLabel !== undefined ? (
        <p role="status" aria-busy="true" aria-label={loadingLabel} className={busyClass}>
          {loadingLabel}
        </p>
      ) : null}
      {children}
      {tabs ? <Tabs label={tabListLabel(tabsLabel, title)} tabs={tabs} /> : null}
    </div>
  );
}
