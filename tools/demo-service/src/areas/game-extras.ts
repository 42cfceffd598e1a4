/**
 * Downloadable content and editions: the publisher publishes them for its own released games
 * (idempotent by request id: the same id with the same body answers again without a second item,
 * with another body 409; 400 with the reasons for invalid fields; 404 for another's game; 409 for
 * a game not released) and lets the base game report an expansion's achievements; buyers read them
 * anonymously. Buying them goes through the cart and the orders, which price and grant them
 * through game-extras-state.ts.
 */
import type { ExtraContent, GameEdition, GameExtras, gameExtrasBasePath, publisherExtrasBasePath } from '@trellan-arcavault/http-services/game-extras/game-extras.api';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import type { RouteContext } from '../router.ts';
import { gameExtrasState, type DemoContent, type DemoEdition, type GameExtrasState } from './game-extras-state.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

const extras: typeof gameExtrasBasePath = '/api/store/game-extras/v1';
const publisherExtras: typeof publisherExtrasBasePath = '/api/store/publisher-extras/v1';

const maxPriceMinor = 2_147_483_647;
type Body = Record<string, unknown>;
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const validPrice = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 1 && (value as number) <= maxPriceMinor;

function titleReasons(body: Body, reasons: string[]) {
  const title = text(body.title);
  if (title === '' || title.length > 200) reasons.push('A title holds 1 to 200 characters.');
  if (!validPrice(body.priceMinor)) reasons.push('A price is a whole number of centavos from 1 to 2147483647.');
  if (typeof body.requestId !== 'string' || body.requestId.trim() === '') reasons.push('A publication needs a request id.');
}

function contentReasons(body: Body): string[] {
  const reasons: string[] = [];
  titleReasons(body, reasons);
  const description = text(body.description);
  if (description === '' || description.length > 8000) reasons.push('A description holds 1 to 8000 characters.');
  if (body.kind !== 'dlc' && body.kind !== 'expansion') reasons.push('Content is downloadable content or an expansion.');
  return reasons;
}

function editionReasons(body: Body, content: readonly DemoContent[]): string[] {
  const reasons: string[] = [];
  titleReasons(body, reasons);
  const ids = body.contentGameIds;
  if (!Array.isArray(ids) || ids.length < 1 || ids.length > 50) reasons.push('An edition includes 1 to 50 content items.');
  else if (new Set(ids).size !== ids.length) reasons.push('An edition lists a content item twice.');
  else if (!ids.every((id) => content.some((item) => item.id === id))) reasons.push('An edition includes only content of this game.');
  return reasons;
}

const publicContentOf = ({ id, title, description, kind, priceMinor }: DemoContent): ExtraContent => ({ id, title, description, kind, priceMinor });
const publisherContentOf = ({ id, title, description, kind, priceMinor, allowBaseAchievementReports }: DemoContent): ExtraContent => ({
  id,
  title,
  description,
  kind,
  priceMinor,
  allowBaseAchievementReports,
});
const editionRecordOf = ({ id, title, priceMinor, contentGameIds }: DemoEdition): GameEdition => ({ id, title, priceMinor, contentGameIds: [...contentGameIds] });

function extrasOf(state: GameExtrasState, gameId: number, contentOf: (item: DemoContent) => ExtraContent): GameExtras {
  return {
    content: state.content.filter((item) => item.baseGameId === gameId).map(contentOf),
    editions: state.editions.filter((edition) => edition.baseGameId === gameId).map(editionRecordOf),
  };
}

export const gameExtrasArea = defineArea({
  ...gameExtrasState,
  register({ router, signedIn, state, store, world }) {
    /** The publisher's own released game of the path, or a failure sent. */
    function ownReleased(context: RouteContext, userId: number) {
      const gameId = Number(context.params.gameId);
      const draft = Number.isSafeInteger(gameId) ? ownDraftOf(store.of(gamesState), userId, gameId) : undefined;
      if (!draft) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      if (draft.status !== 'released') return sendFailure(context.response, 409, 'Release the game before publishing content or editions.', ['not_released']);
      return draft;
    }

    /** Answers a publication once per request id: a retry with the same body answers again, another body is refused. */
    async function publish(context: RouteContext, userId: number, reasonsOf: (body: Body) => string[], create: (body: Body, gameId: number) => void) {
      const draft = ownReleased(context, userId);
      if (!draft) return;
      const body = ((await context.json().catch(() => null)) ?? {}) as Body;
      const reasons = reasonsOf(body);
      if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
      const key = `${userId}:${String(body.requestId)}`;
      const { requestId: _requestId, ...terms } = body;
      const fingerprint = JSON.stringify({ gameId: draft.id, path: context.url.pathname, terms });
      const earlier = state().requests.get(key);
      if (earlier !== undefined) {
        if (earlier !== fingerprint) return sendFailure(context.response, 409, 'This request id was already used for another publication.', ['request_id_reused']);
        return sendData(context.response, null);
      }
      state().requests.set(key, fingerprint);
      create(body, draft.id);
      sendData(context.response, null);
    }

    router.get(`${extras}/{gameId}`, (context) => {
      const game = world.store.game(Number(context.params.gameId));
      if (!game) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      sendData<GameExtras>(context.response, extrasOf(state(), game.id, publicContentOf));
    });

    router.get(
      `${publisherExtras}/{gameId}`,
      signedIn((context, user) => {
        const gameId = Number(context.params.gameId);
        if (!Number.isSafeInteger(gameId) || !ownDraftOf(store.of(gamesState), user.id, gameId)) {
          return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        }
        sendData<GameExtras>(context.response, extrasOf(state(), gameId, publisherContentOf));
      }),
    );

    router.post(
      `${publisherExtras}/{gameId}/content`,
      signedIn((context, user) =>
        publish(context, user.id, contentReasons, (body, gameId) => {
          const current = state();
          current.content.push({
            id: current.nextContentId++,
            baseGameId: gameId,
            title: text(body.title),
            description: text(body.description),
            kind: body.kind as DemoContent['kind'],
            priceMinor: body.priceMinor as number,
            allowBaseAchievementReports: false,
          });
        }),
      ),
    );

    router.post(
      `${publisherExtras}/{gameId}/editions`,
      signedIn((context, user) => {
        const gameId = Number(context.params.gameId);
        const own = state().content.filter((item) => item.baseGameId === gameId);
        return publish(
          context,
          user.id,
          (body) => editionReasons(body, own),
          (body, id) => {
            const current = state();
            current.editions.push({
              id: current.nextEditionId++,
              baseGameId: id,
              title: text(body.title),
              priceMinor: body.priceMinor as number,
              contentGameIds: [...(body.contentGameIds as number[])],
            });
          },
        );
      }),
    );

    router.put(
      `${publisherExtras}/{gameId}/content/{contentId}/achievement-reporting`,
      signedIn(async (context, user) => {
        const draft = ownReleased(context, user.id);
        if (!draft) return;
        const item = state().content.find((entry) => entry.baseGameId === draft.id && String(entry.id) === context.params.contentId);
        if (!item) return sendFailure(context.response, 404, 'This content was not found.', ['not_found']);
        const body = (await context.json().catch(() => null)) as Body | null;
        if (typeof body?.allowBaseAchievementReports !== 'boolean') {
          return sendFailure(context.response, 400, 'Say whether the base game may report achievements.', ['invalid_flag']);
        }
        if (item.kind !== 'expansion') return sendFailure(context.response, 400, 'Only an expansion takes achievement reports from its base game.', ['not_expansion']);
        item.allowBaseAchievementReports = body.allowBaseAchievementReports;
        sendData(context.response, null);
      }),
    );
  },
});
