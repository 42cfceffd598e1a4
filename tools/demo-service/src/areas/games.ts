/** The store's public game pages, and the publisher's own games (none in the demo). */
import type { GameDraft, PublicGamePage, gamesBasePath } from '@trellan-arcavault/http-services/games/games.api';
import { defineArea } from '../area.ts';
import { pageEnvelope, sendData, sendEnvelope, sendFailure } from '../envelope.ts';
import { coverWidths, type DemoGameSpec, type PackageOrigin } from '../packages.ts';
import { freePrice } from './library.ts';

const games: typeof gamesBasePath = '/api/store/games/v1';

function publicPageOf(spec: DemoGameSpec, origin: PackageOrigin): PublicGamePage {
  return {
    id: spec.gameId,
    title: spec.title,
    description: `${spec.title}, a demo game.`,
    price: freePrice,
    coverImageUrl: origin.coverAddress(spec.gameId),
    coverSources: coverWidths.map((width) => ({ url: origin.coverAddress(spec.gameId, width), width })),
    coverPlaceholder: null,
    genres: [],
    status: 'released',
    releaseDateUtc: spec.releaseDateUtc,
    ratingCount: 0,
    ratingAverage: null,
    developerName: spec.developerName,
    publisherName: spec.developerName,
    websiteUrl: null,
    tagline: null,
    highlights: null,
    about: null,
    tags: [],
    features: [],
    franchise: null,
    languages: [],
    ageRating: null,
    links: [],
    supportEmail: null,
    supportUrl: null,
    eulaUrl: null,
    privacyPolicyUrl: null,
    minimumRequirements: null,
    recommendedRequirements: null,
    media: [],
    baseGameId: null,
    deliveryTargets: { web: false, desktop: true },
    browserReleased: false,
    releasedBuildId: spec.releasedBuildId,
    translatedLanguages: [],
    followerCount: 0,
    servers: [],
    ratingBreakdown: {
      overall: { count: 0, average: null },
      recent: { count: 0, average: null, days: 30 },
      distribution: [],
    },
  };
}

export const gamesArea = defineArea({
  name: 'games',
  seed: () => ({}),
  register({ router, signedIn, world, packages }) {
    const specs = new Map(world.games.map((spec) => [spec.gameId, spec]));

    router.get(
      `${games}/mine`,
      signedIn((context) => sendEnvelope(context.response, 200, pageEnvelope<GameDraft>([], 1, 50))),
    );

    router.get(`${games}/{gameId}`, (context) => {
      const spec = specs.get(Number(context.params.gameId));
      if (!spec) return sendFailure(context.response, 404, 'This game was not found.', ['not_found']);
      sendData<PublicGamePage>(context.response, publicPageOf(spec, packages));
    });
  },
});
