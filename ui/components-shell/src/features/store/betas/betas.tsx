/*
 * Draws beta access from three sides: the offer on a base game's page, the key inventory a
 * publisher keeps, and the accesses a player has bought. Service data comes in through
 * useResource, while buying, acknowledging, revealing and downloading run through useAction, whose
 * running name drives the disabled and loading buttons and whose failure becomes a notice. What a
 * purchase offers is decided in beta-rules from the line, the current time and the host callbacks
 * that were passed; the panel draws that outcome and calls the service, then the host.
 */
import { useState } from 'react';
import { useLocale } from '@trellan-arcavault/copywrite';
import { BetasApi, type BetaPurchaseLine, type BetaStockCounts, type PendingBetaLine } from '@trellan-arcavault/http-services/betas/betas.api';
import { CartApi } from '@trellan-arcavault/http-services/cart/cart.api';
import type { DownloadGrant, PackageDescriptor } from '@trellan-arcavault/http-services/library/install-records';
import type { CommonSlots } from '../../../slots.ts';
import { useStoreAccess } from '../../authentication/index.ts';
import { useCartState } from '../../cart/index.ts';
import { BrowserGameAction } from '../browser-game-action/browser-game-action.tsx';
import type { InstalledEntry } from '../desktop-records.ts';
import { formatBrl, formatDateTime } from '../../../shell-kit/format.ts';
import type { EntryFormSlot } from '../publisher-selling/publisher-selling.tsx';
import { useAction, useResource } from '../../../shell-kit/requests.ts';
import { betaInventoryOf, purchasedBetaActionsOf, stockCodes } from './beta-rules.ts';

export type { BetaPurchaseLine, PendingBetaLine };

type PanelSlots = Pick<CommonSlots, 'Group' | 'Text' | 'Action' | 'Notice'>;

export interface BetaOfferShellProps extends PanelSlots {
  gameId: number;
  onOpenCart: () => void;
  onSignIn?: () => void;
}

/** The beta access sold for a base game on its page, read anonymously; it goes into the cart under its own game id. */
export function BetaOfferShell({ gameId, onOpenCart, Group, Text, Action, Notice }: BetaOfferShellProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.betas;
  const { connection, requireConnection } = useStoreAccess();
  const baseUrl = connection.baseUrl;
  const cart = useCartState();
  // The key names both inputs of the read, the service address and the game, so a change of either
  // asks under a new key.
  const offer = useResource(`beta-offer:${baseUrl}:${gameId}`, () => BetasApi.offer({ baseUrl }, gameId));
  const add = useAction();
  // A failure takes the place of the whole panel, so it is tested before the data. No data without
  // a failure draws nothing, which also covers the time of loading.
  if (offer.failure !== null) return <Notice tone="error" message={offer.failure} />;
  const held = offer.data;
  if (!held) return null;
  // The offer's own game id is compared, not the page's gameId: having the base game in the cart
  // does not count. A cart without data gives false.
  const inCart = cart.data?.items.some((item) => item.gameId === held.offerGameId) ?? false;
  // A loading cart counts as busy because inCart may still be false then, and the buy button would
  // be open for an offer already in the cart.
  const busy = add.running !== null || cart.loading;
  const buy = () =>
    void add.run('add', async () => {
      try {
        await CartApi.add(await requireConnection(), { gameId: held.offerGameId });
      } finally {
        // Both are read again after a failed add too, since the cart or the offer's availability
        // may have changed at the service. The error is not caught here, so it still reaches
        // add.failure.
        cart.reload();
        offer.reload();
      }
    });
  return (
    <Group title={texts.title}>
      <Text>{formatBrl(held.priceMinor, lang)}</Text>
      {held.expiresAtUtc !== null ? <Text>{texts.ends(formatDateTime(held.expiresAtUtc, lang))}</Text> : null}
      <Text>{texts.conditions}</Text>
      {!held.available ? (
        <Text>{texts.unavailable}</Text>
      ) : inCart ? (
        <Action disabled={busy} onPress={onOpenCart}>
          {dictionary.purchases.viewCart}
        </Action>
      ) : (
        <Action disabled={busy} loading={add.running === 'add'} onPress={buy}>
          {texts.buy}
        </Action>
      )}
      {add.failure !== null ? <Notice tone="error" message={add.failure} /> : null}
    </Group>
  );
}

export interface PublisherBetaShellProps extends PanelSlots {
  /** The game's beta program as the publisher's game record holds it. */
  program: Readonly<Record<string, unknown>>;
  /** The workspace reads the game again, which brings the new counts. */
  onChanged: () => void;
  Form: EntryFormSlot;
}

/**
 * Only codes is read on saving; the index signature admits further form fields.
 */
interface StockValues {
  codes: string;
  [field: string]: unknown;
}

/**
 * Lists the key updates that wait for the publisher's confirmation, one button per order line. It
 * has its own action, so a failure here shows in this group.
 */
function PendingExternal({ gameId, programId, Group, Action, Notice }: { gameId: number; programId: string } & PanelSlots) {
  const { dictionary } = useLocale();
  const texts = dictionary.betas;
  const { user, requireConnection } = useStoreAccess();
  // The user id in the key separates accounts; without a user the key is null. The program id only
  // names the resource, the request itself goes by gameId.
  const pending = useResource(user ? `beta-pending:${user.id}:${programId}` : null, async () => BetasApi.pending(await requireConnection(), gameId));
  const acknowledgement = useAction();
  const acknowledge = (update: PendingBetaLine, state: 'redeemed' | 'revoked') =>
    void acknowledgement.run(String(update.orderLineId), async () => {
      await BetasApi.acknowledge(await requireConnection(), gameId, update.orderLineId, state);
      // Reached only when the service took the acknowledgement; a rejection leaves the list as it
      // was, with the notice above it.
      pending.reload();
    });
  return (
    <Group title={texts.pendingExternal}>
      {pending.failure !== null ? <Notice tone="error" message={pending.failure} /> : null}
      {acknowledgement.failure !== null ? <Notice tone="error" message={acknowledgement.failure} /> : null}
      {(pending.data ?? []).map((update) => {
        // The pending state picks the answer: redemption-pending sends 'redeemed',
        // revocation-pending sends 'revoked'. Rows in another state must be dropped first, or they
        // would fall into the revoke branch.
        const redemption = update.state === 'redemption-pending';
        if (!redemption && update.state !== 'revocation-pending') return null;
        return (
          <Group key={update.orderLineId} title={texts.stockReference(update.stockId)}>
            <Action
              disabled={acknowledgement.running !== null}
              loading={acknowledgement.running === String(update.orderLineId)}
              onPress={() => acknowledge(update, redemption ? 'redeemed' : 'revoked')}
            >
              {redemption ? texts.ackRedeem : texts.ackRevoke}
            </Action>
          </Group>
        );
      })}
      <Action disabled={pending.loading} onPress={pending.reload}>
        {dictionary.selling.refresh}
      </Action>
    </Group>
  );
}

/** The key inventory of a game's beta program: its counts; for the publisher's own keys, the stock import and the external updates. */
export function PublisherBetaShell({ program, onChanged, Group, Text, Form, Action, Notice }: PublisherBetaShellProps) {
  const { dictionary } = useLocale();
  const texts = dictionary.betas;
  const { requireConnection } = useStoreAccess();
  // Derived from the record at each drawing and not kept in state, so new counts appear as soon as
  // the parent passes a new program.
  const inventory = betaInventoryOf(program);
  // The round is part of the form's key: after an import 'stock:0' becomes 'stock:1' and React
  // mounts a fresh, empty form. The last counts live out here so that their notice outlasts that
  // change.
  const [imports, setImports] = useState<{ round: number; last: BetaStockCounts | null }>({ round: 0, last: null });
  const importStock = async ({ codes }: StockValues) => {
    // A paste of "A1", a blank line and " A2 " is sent as ['A1', 'A2']. Repeated keys are sent as
    // they are. If the import rejects, the round stays the same, so the form is not remounted.
    const result = await BetasApi.importStock(await requireConnection(), inventory.gameId, stockCodes(codes));
    setImports((previous) => ({ round: previous.round + 1, last: result }));
    onChanged();
  };
  // Import and external updates belong to the source 'publisher' alone. The form's validator uses
  // the same stockCodes as the save, so text made of blank lines is refused before a request is
  // made.
  return (
    <Group title={texts.inventory}>
      <Text>{texts.counts(inventory.valid, inventory.available, inventory.assigned)}</Text>
      {inventory.source === 'publisher' ? (
        <>
          <Form<StockValues>
            key={`stock:${imports.round}`}
            initial={{ codes: '' }}
            declare={(builder) =>
              builder.textarea('codes', texts.codes, {
                rules: { required: texts.codes, validate: (value: unknown) => stockCodes(String(value ?? '')).length > 0 || texts.codes },
              })
            }
            save={importStock}
            label={texts.import}
          />
          {imports.last ? <Notice tone="success" message={texts.imported(imports.last.added, imports.last.duplicates)} /> : null}
          <PendingExternal gameId={inventory.gameId} programId={inventory.programId} Group={Group} Text={Text} Action={Action} Notice={Notice} />
        </>
      ) : null}
    </Group>
  );
}

/** The host's operations that a purchased beta uses; each is optional where the host cannot do it. */
export interface PurchasedBetaHostProps {
  onCopy: (text: string) => Promise<void>;
  /**
   * Its presence alone lets the build button offer a download; the label reads install where
   * onPlay is given too.
   */
  onDownload?: (grant: DownloadGrant) => Promise<void>;
  onImportPackage?: (descriptor: PackageDescriptor) => Promise<void>;
  onOpenBrowserGame?: (address: string) => Promise<void>;
  /** The installed entries of this device. */
  installed: readonly InstalledEntry[];
  onPlay?: (gameId: number, buildId: number) => void;
}

export interface PurchasedBetaProps extends PanelSlots, PurchasedBetaHostProps {
  line: BetaPurchaseLine;
}

/** One bought beta access: its state, its key once revealed, and the build or browser actions while it is usable. */
export function PurchasedBeta({ line, onCopy, onDownload, onImportPackage, onOpenBrowserGame, installed, onPlay, Group, Text, Action, Notice }: PurchasedBetaProps) {
  const { lang, dictionary } = useLocale();
  const texts = dictionary.betas;
  const store = dictionary.store;
  const { requireConnection } = useStoreAccess();
  const action = useAction();
  // Null until the first reveal, then it swaps the reveal button for the key and its copy button.
  // It is drawn only while actions.reveal holds, so an ended access hides a key already fetched.
  const [code, setCode] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // eslint-disable-next-line react-hooks/purity -- whether the access has ended is weighed at each drawing
  const now = Date.now();
  // A passed callback means the host is able. For an active line with build 7 not installed,
  // onPlay with onDownload gives 'install' and onDownload alone gives 'download'; once build 7 is
  // installed and not a preview, onPlay gives 'play'.
  const actions = purchasedBetaActionsOf(line, now, {
    installed,
    canPlay: onPlay !== undefined,
    canDownload: onDownload !== undefined,
    canImport: onImportPackage !== undefined,
    canOpenBrowser: onOpenBrowserGame !== undefined,
  });
  // One action serves the panel's own buttons, so they run one at a time. BrowserGameAction brings
  // its own and is not held back by this.
  const busy = action.running !== null;
  // Widened so that any state string can be looked up; the own-property check below shows an
  // unknown state as its raw text.
  const states = texts.states as Readonly<Record<string, string>>;
  const reveal = () =>
    void action.run('reveal', async () => {
      const revealed = await BetasApi.reveal(await requireConnection(), line.orderLineId);
      setCode(revealed.code);
    });
  const copy = () =>
    void action.run('copy', async () => {
      // Cleared first, so a repeated copy that fails does not leave the earlier confirmation
      // standing.
      setCopied(false);
      // The key is asked for again: the service may have replaced it since it was shown.
      const revealed = await BetasApi.reveal(await requireConnection(), line.orderLineId);
      // Set before the host copies, so the screen shows the same key that is handed to onCopy,
      // even when copying then fails.
      setCode(revealed.code);
      await onCopy(revealed.code);
      setCopied(true);
    });
  const download = () =>
    void action.run('download', async () => {
      const grant = await BetasApi.download(await requireConnection(), line.orderLineId);
      // The assertion holds because this button is drawn only for 'install' or 'download', which
      // the rules return only when onDownload was passed.
      await onDownload!(grant);
    });
  const install = () =>
    void action.run('install', async () => {
      const descriptor = await BetasApi.install(await requireConnection(), line.orderLineId);
      // Defined here for the same reason: importFile is true only when onImportPackage was passed.
      await onImportPackage!(descriptor);
    });
  // Install and download differ in label only; both run download. The rules give 'play' only with
  // a build id, but the types do not carry that, hence the second null check.
  return (
    <Group title={line.title}>
      <Text>{Object.hasOwn(states, line.state) ? states[line.state] : line.state}</Text>
      {line.externalState === 'redemption-pending' ? <Text>{texts.awaitingPublisherRedemption}</Text> : null}
      {line.externalState === 'revocation-pending' ? <Text>{texts.awaitingPublisherRevocation}</Text> : null}
      {line.expiresAtUtc !== null ? <Text>{texts.ends(formatDateTime(line.expiresAtUtc, lang))}</Text> : null}
      {actions.reveal ? (
        code === null ? (
          <Action disabled={busy} loading={action.running === 'reveal'} onPress={reveal}>
            {texts.reveal}
          </Action>
        ) : (
          <>
            <Text>{code}</Text>
            <Action disabled={busy} loading={action.running === 'copy'} onPress={copy}>
              {texts.copy}
            </Action>
            {copied ? <Text>{texts.copied}</Text> : null}
          </>
        )
      ) : null}
      {actions.browser && onOpenBrowserGame ? <BrowserGameAction gameId={line.gameId} onOpen={onOpenBrowserGame} Action={Action} Notice={Notice} /> : null}
      {actions.build === 'play' && line.buildId !== null ? (
        <Action disabled={busy} onPress={() => onPlay?.(line.gameId, line.buildId!)}>
          {store.play}
        </Action>
      ) : actions.build !== null ? (
        <Action disabled={busy} loading={action.running === 'download'} onPress={download}>
          {actions.build === 'install' ? store.install : store.download}
        </Action>
      ) : null}
      {actions.importFile ? (
        <Action disabled={busy} loading={action.running === 'install'} onPress={install}>
          {store.installADownloadedFile}
        </Action>
      ) : null}
      {action.failure !== null ? <Notice tone="error" message={action.failure} /> : null}
    </Group>
  );
}

export interface BetaPurchasesShellProps extends PanelSlots, PurchasedBetaHostProps {}

/** The player's bought beta accesses at the top of the library; nothing while they load or when there are none. */
export function BetaPurchasesShell({ Group, Text, Action, Notice, ...host }: BetaPurchasesShellProps) {
  const { dictionary } = useLocale();
  const { user, requireConnection } = useStoreAccess();
  const lines = useResource(user ? `beta-purchases:${user.id}` : null, async () => BetasApi.mine(await requireConnection()));
  // Empty while loading as well as for a player without purchases, so the test below treats both
  // alike.
  const held = lines.data ?? [];
  // A failed read still shows its notice; otherwise nothing stands here until there is a purchase.
  if (!user || (held.length === 0 && lines.failure === null)) return null;
  // A failure stands above whatever lines are held. The rest props go on untouched, because a
  // missing host callback is what removes its button.
  return (
    <Group title={dictionary.betas.library}>
      {lines.failure !== null ? <Notice tone="error" message={lines.failure} /> : null}
      {held.map((line) => (
        // A new state is a new panel: a key revealed under the old state is forgotten.
        <PurchasedBeta key={`${user.id}:${line.orderLineId}:${line.state}`} line={line} Group={Group} Text={Text} Action={Action} Notice={Notice} {...host} />
      ))}
      <Action disabled={lines.loading} onPress={lines.reload}>
        {dictionary.selling.refresh}
      </Action>
    </Group>
  );
}
