import { ProfileCommentsShell } from '@trellan-arcavault/components-shell/features/account/profile-comments/index';
import { CommentCard, Revealed, StackedGlassPanel } from '@trellan-arcavault/design-system';
import { configuration } from '../../configuration.ts';
import { ReportUserFor, useReportOptionsInput } from '../moderation/report-user.tsx';
import { bindShell } from '../binding.tsx';
import { StoreEntryForm } from '../store/store-entry-form.tsx';
import { storePanel } from '../store/store-panel.tsx';

/**
 * A profile's comment wall: comment cards stacked in a glass panel, the store's entry form for posting,
 * and the report form for a comment, brought into view once opened, with the page's shared report options.
 */
export const ProfileComments = bindShell(ProfileCommentsShell, {
  ...storePanel,
  Group: StackedGlassPanel,
  Comment: CommentCard,
  Form: StoreEntryForm,
  Report: ReportUserFor,
  Reveal: Revealed,
  supportEmail: configuration.supportEmail,
}, useReportOptionsInput);
