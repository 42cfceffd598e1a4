import type { ReactElement } from 'react';
import {
  PublicProfileShell,
  type ProfileGameCardSlotProps,
  type ProfileHeaderSlotProps,
} from '@trellan-arcavault/components-shell/features/account/public-profile/index';
import { EmptyState, GameCard, Notice, ProfileHeader, RetryButton, Revealed, Shelf, Skeleton, Tabs, WorkspaceLayout } from '@trellan-arcavault/design-system';
import { desktop } from '../../adapters/bridge.ts';
import { configuration } from '../../configuration.ts';
import { bindShell } from '../binding.tsx';
import { ReportUserFor, useReportOptionsInput } from '../moderation/report-user.tsx';
import { slotKit } from '../slot-kit.tsx';
import { ProfileComments } from './profile-comments.tsx';

/** The still image served with the page files, for players without a banner of their own. */
export const fallbackBannerUrl = '/gallery-oraquin.webp';

function Header({ bio, avatarUrl, bannerUrl, action, ...header }: ProfileHeaderSlotProps): ReactElement {
  return (
    <ProfileHeader
      {...header}
      fallbackBannerUrl={fallbackBannerUrl}
      {...(bio !== '' ? { bio } : {})}
      {...(avatarUrl ? { avatarUrl } : {})}
      {...(bannerUrl ? { bannerUrl } : {})}
      {...(action ? { action } : {})}
    />
  );
}

/** A game card: title, cover and action; the card has no place for the description. */
function Card({ description: _description, ...card }: ProfileGameCardSlotProps): ReactElement {
  return <GameCard {...card} />;
}

/** Hands a report's e-mail draft to the host, which opens it in the mail program. */
export const openProfileCommentReport = (draft: string): Promise<void> => desktop().openProfileCommentReport(draft);

/** A player's public profile: the header, the comment wall and the owned games as a shelf of cards. */
export const PublicProfile = bindShell(PublicProfileShell, {
  Container: WorkspaceLayout,
  Header,
  Tabs,
  Games: Shelf,
  Card,
  Empty: EmptyState,
  Loading: Skeleton,
  Notice,
  Retry: RetryButton,
  Pagination: slotKit.Pagination,
  Comments: ProfileComments,
  supportEmail: configuration.supportEmail,
  Report: ReportUserFor,
  Reveal: Revealed,
  onOpenReportChannel: openProfileCommentReport,
}, useReportOptionsInput);
