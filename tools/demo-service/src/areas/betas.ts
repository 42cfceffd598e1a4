/**
 * Betas: the offer of a base game's beta access (read anonymously), the buyer's purchase lines
 * with their key, download grant and install descriptor, and the publisher's key stock with the
 * redemptions and revocations its own system confirms.
 *
 * A purchase is placed and paid through the cart and the orders under the offer's own game id (see
 * betas-state.ts). Paid, a line with one of the publisher's keys is "awaiting-redemption" until the
 * publisher confirms the redemption, then "active"; a line with a store key is active at once.
 * A line whose end has passed reads "expired". The beta build is the program's build: the
 * publisher's packaged build of that id, or else a signed stand-in package made on first download.
 * Tests move a line with `control.advance('betas.line', { orderLineId, state?, externalState?, expiresAtUtc?, code? })`.
 */
import type {
  BetaOfferRecord,
  BetaPurchaseLine,
  BetaStockCounts,
  PendingBetaLine,
  RevealedBetaCode,
  betasBasePath,
} from '@trellan-arcavault/http-services/betas/betas.api';
import type { DownloadGrant, PackageDescriptor } from '@trellan-arcavault/http-services/library/library.api';
import { defineArea } from '../area.ts';
import type { DemoUser } from '../data.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { DemoPackage, PackageOrigin } from '../packages.ts';
import type { RouteContext } from '../router.ts';
import { standInPackageOf } from '../stand-in-packages.ts';
import type { DemoStore } from '../area.ts';
import { betaOfferOf, betaProgramOf, betasState, recountBetaStock, type BetaLine, type BetasState } from './betas-state.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

const betas: typeof betasBasePath = '/api/store/betas/v1';

/** The most keys one import may carry, and the longest key. */
export const MAX_IMPORTED_KEYS = 5000;
export const MAX_KEY_LENGTH = 200;

const lineStates = new Set<BetaLine['state']>(['none', 'pending', 'awaiting-redemption', 'active', 'expired', 'revoked']);
const externalStates = new Set(['redemption-pending', 'revocation-pending']);

/** A line's end: its own when a test set one, else its program's. */
function endOf(store: DemoStore, line: BetaLine): string | null {
  return line.expiresAtUtc ?? betaProgramOf(store, line.gameId)?.configuration.expiresAtUtc ?? null;
}

/** The line's state as the service reports it now: a paid line past its end has expired. */
function stateOf(store: DemoStore, line: BetaLine, now = Date.now()): BetaLine['state'] {
  const end = endOf(store, line);
  if ((line.state === 'active' || line.state === 'awaiting-redemption') && end !== null && Date.parse(end) <= now) return 'expired';
  return line.state;
}

function purchaseLineOf(store: DemoStore, line: BetaLine): BetaPurchaseLine {
  const program = betaProgramOf(store, line.gameId);
  return {
    orderLineId: line.orderLineId,
    gameId: line.gameId,
    title: program?.draft.title ?? store.world.store.game(line.gameId)?.title ?? `Game ${line.gameId}`,
    state: stateOf(store, line),
    externalState: line.externalState,
    expiresAtUtc: endOf(store, line),
    buildId: program?.configuration.buildId ?? null,
    browser: program !== null && program.configuration.useBrowser && Boolean(program.draft.delivery?.browserUrl),
  };
}

/** The package of the beta build: the publisher's packaged build of that id, else a signed stand-in made once. */
async function betaPackageOf(packages: PackageOrigin, gameId: number, title: string, buildId: number): Promise<DemoPackage> {
  const released = packages.packages.get(gameId);
  if (released?.buildId === buildId) return released;
  return standInPackageOf(packages, { gameId, buildId, title: `${title} Beta`, developerName: 'Demo Works', includeBetaAccess: true });
}

export const betasArea = defineArea({
  ...betasState,
  register({ router, signedIn, state, store, packages, advance }) {
    const lineOf = (context: RouteContext, user: DemoUser) =>
      state().lines.find((line) => line.userId === user.id && String(line.orderLineId) === context.params.line);

    /** The user's line of the path whose key may be shown now, or a failure sent. */
    const keyedLine = (context: RouteContext, user: DemoUser) => {
      const line = lineOf(context, user);
      if (!line) return sendFailure(context.response, 404, 'This beta purchase was not found.', ['not_found']);
      const current = stateOf(store, line);
      if ((current !== 'active' && current !== 'awaiting-redemption') || line.code === null) {
        return sendFailure(context.response, 409, 'This beta access has no key to show.', ['beta_key_unavailable']);
      }
      return line;
    };

    /** The user's usable line of the path with a beta build, or a failure sent. */
    const buildLine = (context: RouteContext, user: DemoUser) => {
      const line = keyedLine(context, user);
      if (!line) return undefined;
      const program = betaProgramOf(store, line.gameId);
      if (stateOf(store, line) !== 'active') return sendFailure(context.response, 409, 'This beta access is not active.', ['beta_not_active']);
      if (!program || program.configuration.buildId === null) return sendFailure(context.response, 409, 'This beta has no build to install.', ['no_beta_build']);
      return { line, program, buildId: program.configuration.buildId };
    };

    /** The publisher's own game of the path with a beta program, or a failure sent. */
    const ownProgram = (context: RouteContext, user: DemoUser) => {
      const gameId = Number(context.params.gameId);
      const program = ownDraftOf(store.of(gamesState), user.id, gameId) ? betaProgramOf(store, gameId) : null;
      if (!program) return sendFailure(context.response, 404, 'This beta program was not found.', ['not_found']);
      return { gameId, program };
    };

    advance('betas.line', ({ orderLineId, state: next, externalState, expiresAtUtc, code }) => {
      const line = state().lines.find((candidate) => String(candidate.orderLineId) === String(orderLineId));
      if (!line) throw new Error(`No beta purchase line ${String(orderLineId)}.`);
      if (next !== undefined) {
        if (!lineStates.has(next as BetaLine['state'])) throw new Error(`No beta line state ${String(next)}.`);
        line.state = next as BetaLine['state'];
      }
      if (externalState !== undefined) {
        if (externalState !== null && !externalStates.has(String(externalState))) throw new Error(`No external state ${String(externalState)}.`);
        line.externalState = externalState as BetaLine['externalState'];
      }
      if (expiresAtUtc !== undefined) line.expiresAtUtc = expiresAtUtc === null ? null : String(expiresAtUtc);
      if (typeof code === 'string') line.code = code;
      return purchaseLineOf(store, line);
    });

    router.get(`${betas}/{gameId}`, (context) => {
      const offer = betaOfferOf(store, Number(context.params.gameId));
      sendData<BetaOfferRecord | null>(
        context.response,
        offer && { offerGameId: offer.offerGameId, priceMinor: offer.priceMinor, expiresAtUtc: offer.expiresAtUtc, available: offer.available },
      );
    });

    router.get(
      `${betas}/mine`,
      signedIn((context, user) =>
        sendData<BetaPurchaseLine[]>(
          context.response,
          state()
            .lines.filter((line) => line.userId === user.id)
            .map((line) => purchaseLineOf(store, line)),
        ),
      ),
    );

    router.post(
      `${betas}/mine/{line}/reveal`,
      signedIn((context, user) => {
        const line = keyedLine(context, user);
        if (line) sendData<RevealedBetaCode>(context.response, { code: line.code! });
      }),
    );

    router.post(
      `${betas}/mine/{line}/download`,
      signedIn(async (context, user) => {
        const found = buildLine(context, user);
        if (!found) return;
        const built = await betaPackageOf(packages, found.line.gameId, found.program.draft.title, found.buildId);
        sendData<DownloadGrant>(context.response, {
          gameId: found.line.gameId,
          buildId: found.buildId,
          url: packages.grantAddress(found.line.gameId, found.buildId),
          bytes: built.archive.length,
          sha256: built.sha256,
          installDescriptor: built.installDescriptor,
        });
      }),
    );

    router.get(
      `${betas}/mine/{line}/install`,
      signedIn(async (context, user) => {
        const found = buildLine(context, user);
        if (!found) return;
        const built = await betaPackageOf(packages, found.line.gameId, found.program.draft.title, found.buildId);
        sendData<PackageDescriptor>(context.response, { gameId: found.line.gameId, buildId: found.buildId, installDescriptor: built.installDescriptor, preview: false });
      }),
    );

    router.post(
      `${betas}/publisher/{gameId}/stock`,
      signedIn(async (context, user) => {
        const own = ownProgram(context, user);
        if (!own) return;
        if (own.program.configuration.source !== 'publisher') {
          return sendFailure(context.response, 409, 'This beta uses the store’s keys; it takes no imported stock.', ['store_keys']);
        }
        const body = (await context.json().catch(() => null)) as { codes?: unknown } | null;
        const codes = body?.codes;
        if (!Array.isArray(codes) || codes.length === 0 || !codes.every((code) => typeof code === 'string' && code.trim() !== '' && code === code.trim())) {
          return sendFailure(context.response, 400, 'Send at least one key, each without surrounding blanks.', ['invalid_codes']);
        }
        if (codes.length > MAX_IMPORTED_KEYS) return sendFailure(context.response, 400, `Import at most ${MAX_IMPORTED_KEYS} keys at a time.`, ['too_many_codes']);
        if (codes.some((code: string) => code.length > MAX_KEY_LENGTH)) return sendFailure(context.response, 400, `A key holds at most ${MAX_KEY_LENGTH} characters.`, ['code_too_long']);
        const current: BetasState = state();
        const stock = current.stock.get(own.gameId) ?? [];
        const known = new Set(stock.map((item) => item.code));
        let added = 0;
        for (const code of codes as string[]) {
          if (known.has(code)) continue;
          known.add(code);
          stock.push({ stockId: current.nextStockId++, code, orderLineId: null });
          added += 1;
        }
        current.stock.set(own.gameId, stock);
        recountBetaStock(store, own.gameId);
        sendData<BetaStockCounts>(context.response, { added, duplicates: codes.length - added });
      }),
    );

    router.get(
      `${betas}/publisher/{gameId}/external`,
      signedIn((context, user) => {
        const own = ownProgram(context, user);
        if (!own) return;
        const pending = state().lines.flatMap((line): PendingBetaLine[] =>
          line.gameId === own.gameId && line.externalState !== null && line.stockId !== null ? [{ orderLineId: line.orderLineId, stockId: line.stockId, state: line.externalState }] : [],
        );
        sendData<PendingBetaLine[]>(context.response, pending);
      }),
    );

    router.put(
      `${betas}/publisher/{gameId}/external/{line}`,
      signedIn(async (context, user) => {
        const own = ownProgram(context, user);
        if (!own) return;
        const line = state().lines.find((candidate) => candidate.gameId === own.gameId && String(candidate.orderLineId) === context.params.line);
        if (!line || line.externalState === null) return sendFailure(context.response, 404, 'No key update waits for this purchase.', ['not_found']);
        const body = (await context.json().catch(() => null)) as { state?: unknown } | null;
        const expected = line.externalState === 'redemption-pending' ? 'redeemed' : 'revoked';
        if (body?.state !== expected) return sendFailure(context.response, 409, `This key waits to be ${expected}.`, ['unexpected_state']);
        line.externalState = null;
        if (expected === 'redeemed' && line.state === 'awaiting-redemption') line.state = 'active';
        sendData<{ orderLineId: number }>(context.response, { orderLineId: line.orderLineId });
      }),
    );
  },
});
