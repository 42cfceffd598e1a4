import type { ReactNode } from 'react';
import { fixedElementStyle } from '../fixed-style.ts';

export interface PublisherDashboardLayoutProps {
  draft?: ReactNode;
  games?: ReactNode;
  tools?: ReactNode;
}

// The looks of the dashboard's regions, made once: the kit's grid and flex in these properties.
const useGridClass = fixedElementStyle({
  display: 'grid',
  alignItems: 'start',
  gap: '5',
  gridTemplateColumns: { base: 'minmax(0, 1fr)', md: 'minmax(0, 3fr) minmax(0, 2fr)' },
});
const useDraftClass = fixedElementStyle({ display: 'flex', flexDirection: 'column', minWidth: '0' });
const useSideClass = fixedElementStyle({ display: 'flex', flexDirection: 'column', gap: '4', minWidth: '0' });

/** The publisher dashboard: the draft beside the games above the tools, one column below `md`. */
export function PublisherDashboardLayout({ draft, games, tools }: PublisherDashboardLayoutProps) {
  return (
    <div className={useGridClass()}>
      <div data-part="draft" className={useDraftClass()}>
        {draft}
      </div>
      <div data-part="side" className={useSideClass()}>
        {games}
        {tools}
      </div>
    </div>
  );
}
