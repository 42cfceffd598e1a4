import type { FunctionComponent, ReactElement } from 'react';
import type { WithoutPageText } from '@trellan-arcavault/copywrite';
import type { Control } from 'react-hook-form';
import {
  CommentFormItemsShell,
  CommentFormShell,
  GameDetailShell,
  type CommentValues,
} from '@trellan-arcavault/components-shell/features/store/game-detail/index';
import {
  BodyText,
  GlassPanel,
  PurchaseButton,
  PurchaseSecondaryButton,
  RatingInput,
  Select,
  SettingsStrip,
  Skeleton,
  useAnnounce,
  type RatingInputProps,
} from '@trellan-arcavault/design-system';
import type { DownloadGrant } from '@trellan-arcavault/http-services/library/install-records';
import { installGrant, openBrowserGame, play } from '../../../adapters/desktop.ts';
import { gamePageAnalytics } from '../../../adapters/game-page-analytics.ts';
import { localInstallation, useInstalledGames } from '../../../installed/installed-games.tsx';
import { bindShell } from '../../binding.tsx';
import { formItemsSlots, formSlots, useFormItemsBuilder } from '../../binding-parts.ts';
import { slotKit } from '../../slot-kit.tsx';
import { GameNews } from '../store-page/game-news.tsx';
import { Achievements } from '../achievements.tsx';
import { GameRankings } from '../rankings.tsx';
import { PlayerMembership } from '../memberships.tsx';
import { BetaOffer } from '../betas.tsx';
import { ContentOffers } from '../content-offers.tsx';
import { GameCommunity } from '../game-community.tsx';
import { GameDetailLayout } from './game-detail-layout.tsx';

/** The stars are a function component; saying so lets them fill a slot whose value is always given. */
const StarRating = RatingInput as FunctionComponent<WithoutPageText<RatingInputProps>>;

/** The comment's field: a new builder on the form's control at every drawing. */
export const CommentFormItems = bindShell(CommentFormItemsShell, formItemsSlots, useFormItemsBuilder) as (props: {
  control: Control<CommentValues>;
  refusal: string | null;
}) => ReactElement;

/** The comment form with the design system's form pieces. */
export const CommentForm = bindShell(CommentFormShell, { ...formSlots, Form: CommentFormItems });

/** What the game page takes from the page at each drawing: the toast announcer and this game's installed build. */
function useGamePageHost({ gameId }: { gameId?: number }) {
  const installed = useInstalledGames();
  return {
    announce: useAnnounce(),
    installedBuildId: gameId === undefined ? null : (localInstallation(installed, gameId)?.buildId ?? null),
  };
}

/** The page of one game, drawn with the purchase look; installs and starts go through the host as the library's do. */
export const GameDetail = bindShell(
  GameDetailShell,
  {
    ...slotKit,
    community: true,
    onDownload: (grant: DownloadGrant) => installGrant(grant, false),
    onPlay: play,
    onOpenBrowserGame: openBrowserGame,
    analytics: gamePageAnalytics,
    News: GameNews,
    Achievements,
    Rankings: GameRankings,
    Membership: PlayerMembership,
    BetaOffer,
    ContentOffers,
    Community: GameCommunity,
    AnalyticsFrame: SettingsStrip,
    Layout: GameDetailLayout,
    Loading: Skeleton,
    Description: BodyText,
    Comments: GlassPanel,
    EditionSelect: Select,
    PrimaryAction: PurchaseButton,
    SecondaryAction: PurchaseSecondaryButton,
    RatingInput: StarRating,
    CommentForm,
  },
  useGamePageHost,
);
