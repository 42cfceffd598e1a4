import type { ReactNode } from 'react';
import { useTexts } from '@trellan-arcavault/copywrite';
import {
  summaryRows,
  type GameDetailLayoutSlotProps,
  type GamePageView,
} from '@trellan-arcavault/components-shell/features/store/game-detail/index';
import { shownRequirements } from '@trellan-arcavault/components-shell/features/store/store-page/index';
import { GameDetailPage, type SectionLink } from '@trellan-arcavault/design-system';

/** The section entries: overview, requirements when shown, reviews with their count, community and related when drawn. */
export function gameSectionsOf(
  view: Pick<GamePageView, 'requirements' | 'rating' | 'related' | 'nodes'>,
  texts: {
    overview: string;
    requirements: string;
    playerReviews: string;
    community: string;
    related: string;
  },
): SectionLink[] {
  const requirements = view.requirements.minimum.length > 0 || view.requirements.recommended.length > 0;
  return [
    { id: 'game-overview', label: texts.overview },
    ...(requirements ? [{ id: 'game-requirements', label: texts.requirements }] : []),
    { id: 'game-reviews', label: texts.playerReviews, count: String(view.rating.count) },
    ...(view.nodes.community ? [{ id: 'game-community', label: texts.community }] : []),
    ...(view.related.length > 0 ? [{ id: 'game-related', label: texts.related }] : []),
  ];
}

/** The extras box's nodes in the order the box holds them. */
const extrasOrder = ['servers', 'contentOffers', 'achievements', 'rankings', 'membership', 'betaOffer', 'news'] as const;

/** The extras that are present, each keyed by its name, in the box's order. */
function extrasOf(nodes: GamePageView['nodes']): { key: (typeof extrasOrder)[number]; node: ReactNode }[] {
  return extrasOrder.flatMap((key) => (nodes[key] ? [{ key, node: nodes[key] }] : []));
}

/** The desktop layout of a game's page: the shell's view of the loaded game drawn by the design system's game page. */
export function GameDetailLayout({ view }: GameDetailLayoutSlotProps) {
  const texts = useTexts((dictionary) => dictionary.gamePage);
  const player = useTexts((dictionary) => dictionary.player);
  const { minimum, recommended } = view.requirements;
  return (
    <GameDetailPage
      {...view}
      texts={texts}
      labels={player}
      requirements={{ minimum, recommended, shownAt: (level) => shownRequirements(level, minimum, recommended) }}
      reviews={{ ...view.reviews, summaryRows: summaryRows(view.reviews.breakdown, texts) }}
      sections={gameSectionsOf(view, texts)}
      extras={extrasOf(view.nodes)}
      community={view.nodes.community}
    />
  );
}
