import { SellerGameAnalyticsShell } from '@trellan-arcavault/components-shell/features/store/seller-game-analytics/index';
import { BodyText, DataTable, GlassPanel, MetricGrid, Notice, SecondaryButton, WorkspaceLayout } from '@trellan-arcavault/design-system';
import { bindShell } from '../binding.tsx';
import { PackagingGuideLink } from './packaging-guide-link.tsx';
import { StoreEntryForm } from './store-entry-form.tsx';

/** A seller's analytics of one game: period totals, daily activity and data coverage. */
export const SellerGameAnalytics = bindShell(SellerGameAnalyticsShell, {
  Layout: WorkspaceLayout,
  Group: GlassPanel,
  Action: SecondaryButton,
  Facts: MetricGrid,
  Table: DataTable,
  Notice,
  Text: BodyText,
  Form: StoreEntryForm,
  GuideLink: PackagingGuideLink,
});
