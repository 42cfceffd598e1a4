import { Flex, chakra } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { describe, it } from 'vitest';
import { expectKitDrawing } from '../kit-comparison.test-support.tsx';
import { Tabs } from '../tabs.tsx';
import { WorkspaceLayout, type WorkspaceLayoutProps } from './workspace-layout.tsx';

/** The layout as the kit's flex, heading and muted line drew it before its classes were made once. */
function KitWorkspaceLayout({ title, children, tabs, tabsLabel, loadingLabel }: WorkspaceLayoutProps) {
  const given = (node: ReactNode) => node !== undefined && node !== null && node !== false;
  return (
    <Flex direction="column" width="full" maxWidth="76rem" marginInline="auto" gap="5" minWidth="0">
      {given(title) ? <chakra.h1 textStyle="pageTitle">{title}</chakra.h1> : null}
      {loadingLabel !== undefined ? (
        <chakra.p role="status" aria-busy="true" aria-label={loadingLabel} color="fg.muted">
          {loadingLabel}
        </chakra.p>
      ) : null}
      {children}
      {tabs ? <Tabs label={tabsLabel ?? (typeof title === 'string' ? title : '')} tabs={tabs} /> : null}
    </Flex>
  );
}

const tabs = [
  { value: 'overview', label: 'Overview', content: <p>Overview panel</p> },
  { value: 'builds', label: 'Builds', content: <p>Builds panel</p> },
];

describe('WorkspaceLayout', () => {
  it.each<{ state: string; props: WorkspaceLayoutProps }>([
    { state: 'with only its content', props: { children: <p>Messages</p> } },
    { state: 'with a title, a busy line and tabs', props: { title: 'Nebula Drift', loadingLabel: 'Loading…', tabs, children: <p>Builds</p> } },
    { state: 'with a title that is not a text and a tabs label', props: { title: <em>Nebula</em>, tabsLabel: 'Game sections', tabs } },
  ])('draws the markup and classes of the kit’s column $state', ({ props }) => {
    expectKitDrawing(<WorkspaceLayout {...props} />, <KitWorkspaceLayout {...props} />);
  });
});
