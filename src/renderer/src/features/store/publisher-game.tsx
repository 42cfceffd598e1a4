/*
 * Assembles the publisher's game workspace by giving a shared shell three things: the components
 * it draws with, the desktop actions it can call, and a page hook. Control runs from the shell
 * into the handlers, which come from the desktop adapter; the device's own data runs the other
 * way, through the installed games that the hook returns. The slots spread in from slotKit come
 * first, so an entry written after them under the same name takes the place of the general one.
 */
import { PublisherGameShell } from '@trellan-arcavault/components-shell/features/store/publisher-game/index';
import { ActionRow, BoxContainer, CardList, FormDisclosure, StackedGlassPanel, TabAction, WorkspaceLayout } from '@trellan-arcavault/design-system';
import type { DownloadGrant } from '@trellan-arcavault/bridge/contract';
import { importPackage, installGrant, pickImageFile, pickVideoFile, pickZipFile, startPreview } from '../../adapters/desktop.ts';
import { useInstalledGames } from '../../installed/installed-games.tsx';
import { bindShell } from '../binding.tsx';
import { slotKit } from '../slot-kit.tsx';
import { BuildEntry, PublisherGameHeader } from '../slots/publishing.tsx';
import { Achievements } from './achievements.tsx';
import { RankingCategories } from './rankings.tsx';
import { BuildUploadForm } from './build-upload.tsx';
import { WithdrawBuildForm } from './build-withdrawal.tsx';
import { EditGameForm } from './game-editor.tsx';
import { OfferPricing, SellingEligibility } from './publisher-selling.tsx';
import { SellerWebhooks } from './seller-webhooks.tsx';
import { PublisherMembership } from './memberships.tsx';
import { PublisherExtras } from './publisher-extras.tsx';
import { GalleryEditor } from './gallery-editor.tsx';
import { GameEvents } from './game-events.tsx';
import { NewsEditor } from './news-editor.tsx';
import { StorePageForm } from './store-page-form.tsx';
import { TranslationsEditor } from './translations-editor.tsx';
import { PublisherBeta } from './betas.tsx';
import { PublisherCredentials } from './publisher-credentials.tsx';
import { GameRuntimeSettings } from './game-runtime-settings.tsx';

/** The page hook of the workspace: the builds installed on this device, kept current from the host. */
function usePublisherGameHost() {
  // The key is part of the contract: installed is also the name of the prop a caller can pass to
  // PublisherGame, so renaming it here would break the link between the hook and the shell.
  return { installed: useInstalledGames() };
}

/** The workspace of one of the publisher's games; previews install and start through the host. */
export const PublisherGame = bindShell(
  PublisherGameShell,
  {
    ...slotKit,
    Layout: WorkspaceLayout,
    Header: PublisherGameHeader,
    Section: StackedGlassPanel,
    Disclosure: FormDisclosure,
    Stack: BoxContainer,
    Actions: ActionRow,
    TabAction,
    Results: CardList,
    BuildEntry,
    EditForm: EditGameForm,
    PublisherBeta,
    StorePageForm,
    SellerWebhooks,
    Membership: PublisherMembership,
    NewsEditor,
    Translations: TranslationsEditor,
    Events: GameEvents,
    GalleryEditor,
    UploadForm: BuildUploadForm,
    WithdrawForm: WithdrawBuildForm,
    Selling: SellingEligibility,
    Pricing: OfferPricing,
    Extras: PublisherExtras,
    Achievements,
    Rankings: RankingCategories,
    Credentials: PublisherCredentials,
    GameRuntimeSettings,
    // Wrapped because the shell hands over a grant alone, while installGrant takes a second
    // argument that must be true on this path. The handlers below are passed by reference and
    // receive the shell's arguments unchanged.
    onDownloadPreview: (grant: DownloadGrant) => installGrant(grant, true),
    onStartPreview: startPreview,
    onImportPreview: importPackage,
    onPickFile: pickZipFile,
    onPickImage: pickImageFile,
    onPickVideo: pickVideoFile,
  },
  usePublisherGameHost,
);
