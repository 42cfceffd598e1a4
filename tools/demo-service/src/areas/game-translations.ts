/**
 * The translations of a publisher's own game: saving one language's texts (the texts kept as
 * sent; a language outside the store vocabulary, a tagline over 120 characters or more than six
 * highlights are refused with 400) and removing it. The translations live on the game's draft.
 */
import type { gamesBasePath } from '@trellan-arcavault/http-services/games/games.api';
import type { GameTranslation } from '@trellan-arcavault/http-services/games/records';
import { defineArea } from '../area.ts';
import { sendData, sendFailure } from '../envelope.ts';
import { demoVocabulary } from '../store-data/vocabulary.ts';
import { gamesState, ownDraftOf } from './games-state.ts';

const games: typeof gamesBasePath = '/api/store/games/v1';
const languages = new Set(demoVocabulary.languages.map((term) => term.code));

type Body = Record<string, unknown>;
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export const gameTranslationsArea = defineArea({
  name: 'game-translations',
  seed: () => ({}),
  register({ router, signedIn, store }) {
    const path = `${games}/mine/{gameId}/translations/{language}`;

    router.put(
      path,
      signedIn(async (context, user) => {
        const draft = ownDraftOf(store.of(gamesState), user.id, Number(context.params.gameId));
        if (!draft) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const language = String(context.params.language);
        if (!languages.has(language)) return sendFailure(context.response, 400, 'Choose a language of the store.', ['unknown_language']);
        const body = ((await context.json().catch(() => null)) ?? {}) as Body;
        const highlights = Array.isArray(body.highlights) ? (body.highlights as GameTranslation['highlights']) : null;
        const reasons: string[] = [];
        if ((textOrNull(body.tagline) ?? '').length > 120) reasons.push('A tagline holds at most 120 characters.');
        if ((highlights?.length ?? 0) > 6) reasons.push('A page shows at most six highlights.');
        if (reasons.length > 0) return sendFailure(context.response, 400, reasons[0]!, reasons);
        const translation: GameTranslation = {
          language,
          title: textOrNull(body.title) ?? '',
          description: textOrNull(body.description) ?? '',
          about: textOrNull(body.about),
          tagline: textOrNull(body.tagline),
          highlights,
        };
        const index = draft.translations.findIndex((saved) => saved.language === language);
        if (index >= 0) draft.translations[index] = translation;
        else draft.translations.push(translation);
        sendData<GameTranslation>(context.response, translation);
      }),
    );

    router.delete(
      path,
      signedIn((context, user) => {
        const draft = ownDraftOf(store.of(gamesState), user.id, Number(context.params.gameId));
        if (!draft) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
        const language = String(context.params.language);
        const saved = draft.translations.find((translation) => translation.language === language);
        if (!saved) return sendFailure(context.response, 404, 'This translation was not found.', ['not_found']);
        draft.translations = draft.translations.filter((translation) => translation !== saved);
        sendData<GameTranslation>(context.response, saved);
      }),
    );
  },
});
