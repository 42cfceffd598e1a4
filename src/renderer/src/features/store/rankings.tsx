import {
  GameRankingsShell,
  RankingCategoriesShell,
  type RankingCategoryEntrySlotProps,
  type StandingEntrySlotProps,
} from '@trellan-arcavault/components-shell/features/store/rankings/index';
import { Card, DataTable, Select, TableEntry, TextButton } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { PackagingGuideLink } from './packaging-guide-link.tsx';
import { StoreEntryForm } from './store-entry-form.tsx';
import { storePanel } from './store-panel.tsx';

/** One standing: rank, name (a button to the profile when it may be opened) and score. */
function StandingEntry({ rank, name, score, onPress }: StandingEntrySlotProps) {
  return <TableEntry cells={[rank, onPress ? <TextButton onPress={onPress}>{name}</TextButton> : name, score]} />;
}

function RankingCategoryEntry({ title, status, children }: RankingCategoryEntrySlotProps) {
  return (
    <Card title={title} subtitle={status}>
      {children}
    </Card>
  );
}

/** The standings of a game's published rankings on its page. */
export const GameRankings = bindShell(GameRankingsShell, { ...storePanel, Select, Standings: DataTable, Entry: StandingEntry });

/** The publisher's ranking categories in the game's workspace. */
export const RankingCategories = bindShell(RankingCategoriesShell, {
  ...storePanel,
  Entry: RankingCategoryEntry,
  Form: StoreEntryForm,
  GuideLink: PackagingGuideLink,
});
