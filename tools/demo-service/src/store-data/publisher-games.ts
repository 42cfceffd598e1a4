/**
 * The demo publisher's own games as every run starts with them: drafts and announced games that
 * are not in the public store yet, and Tidewright, a released game of the store whose builds the
 * publisher uploads. The games area holds a copy that a run changes.
 */
import type { GameDraft } from '@trellan-arcavault/http-services/games/games.api';
import { demoPublisher } from '../data.ts';

export interface PublisherGame {
  ownerId: number;
  draft: GameDraft;
}

/** The store page fields of a game beside its settings. */
export const storePageFields = [
  'developerName', 'publisherName', 'websiteUrl', 'tagline', 'highlights', 'about', 'genres', 'tags', 'features', 'franchise',
  'languages', 'ageRating', 'links', 'supportEmail', 'supportUrl', 'eulaUrl', 'privacyPolicyUrl', 'minimumRequirements', 'recommendedRequirements',
] as const;

/** A game's store page before anything of it is written. */
export const noStorePage = {
  developerName: null,
  publisherName: null,
  websiteUrl: null,
  tagline: null,
  highlights: null,
  about: null,
  genres: [],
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
} satisfies Pick<GameDraft, (typeof storePageFields)[number]>;

function draftOf(fields: Pick<GameDraft, 'id' | 'title' | 'description'> & Partial<GameDraft>): GameDraft {
  return {
    ...noStorePage,
    status: 'draft',
    releaseDateUtc: null,
    delivery: { windows: true, browserUrl: null },
    browserReleased: false,
    servers: [],
    betaProgram: null,
    packaging: null,
    media: [],
    translations: [],
    ...fields,
  };
}

export const publisherGames: readonly PublisherGame[] = [
  {
    ownerId: demoPublisher.id,
    draft: draftOf({
      id: 901,
      title: 'Saltmarsh Relay',
      description: 'Run messages across a drowned coast by skiff, kite and rail before the tide turns.',
    }),
  },
  {
    ownerId: demoPublisher.id,
    draft: draftOf({
      id: 902,
      title: 'Copperline Depot',
      description: 'Keep a mountain freight yard running through one long winter.',
      status: 'coming-soon',
      releaseDateUtc: '2027-09-14T00:00:00Z',
      packaging: {
        injectCredentials: true,
        publisherKeyId: 'copperline-prod',
        argumentName: '--copperline-login',
        credentialDelivery: 'argument',
        automaticPlaytime: true,
        includeBetaAccess: false,
        reportSubscriptionStatus: false,
      },
    }),
  },
  {
    ownerId: demoPublisher.id,
    draft: draftOf({
      id: 502,
      title: 'Tidewright',
      description: 'Build a harbour town that the tide rearranges twice a day.',
      status: 'released',
      releaseDateUtc: '2025-06-02T00:00:00Z',
      developerName: 'Demo Works',
      publisherName: 'Demo Works',
      packaging: {
        injectCredentials: false,
        publisherKeyId: null,
        argumentName: null,
        credentialDelivery: null,
        automaticPlaytime: true,
        includeBetaAccess: false,
        reportSubscriptionStatus: false,
      },
    }),
  },
];
