import { Flex, chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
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

/** The column of a workspace page: title, busy line, content and optional tabs. */
export function WorkspaceLayout({ title, children, tabs, tabsLabel, loadingLabel }: WorkspaceLayoutProps) {
  return (
    <Flex direction="column" width="full" maxWidth="76rem" marginInline="auto" gap="5" minWidth="0">
      {given(title) ? <chakra.h1 textStyle="pageTitle">{title}</chakra.h1> : null}
      {loadingLabel !== undefined ? (
        <chakra.p role="status" aria-busy="true" aria-label={loadingLabel} color="fg.muted">
          {loadingLabel}
        </chakra.p>
      ) : null}
      {children}
      {tabs ? <Tabs label={tabListLabel(tabsLabel, title)} tabs={tabs} /> : null}
    </Flex>
  );
}
