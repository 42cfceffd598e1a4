import { apiFetch, apiPath, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';
import { pageQuery, type PageCriteria } from '../paging/page-criteria.ts';
import type {
  BetaProgram,
  GameDelivery,
  GameDraft,
  GameServer,
  GameStatus,
  GameTranslationTexts,
  PackagingSettings,
  PublicGameEntry,
  PublicGamePage,
  StorePageContent,
  StoreVocabulary,
} from './records.ts';

export type * from './records.ts';

export const gamesBasePath = '/api/store/games/v1';

export type CatalogSort = 'newest' | 'featured' | 'name' | 'rating' | 'price-asc' | 'price-desc';

export interface CatalogCriteria extends PageCriteria {
  genre?: string;
  feature?: string;
  tag?: string;
  language?: string;
  search?: string;
  status?: string;
  sortBy?: CatalogSort;
  /** Sent only when true. */
  free?: boolean;
  /** Sent only when true. */
  onSale?: boolean;
  /** Sent only when set. */
  maxPriceMinor?: number | null;
}

export interface MonthlyMembershipDraft {
  title: string;
  benefits: string;
  priceMinor: number;
  enabled: true;
}

export type GameServerInput = Omit<GameServer, 'id'> & { id?: number };

/** The texts of one store language of a new game; a blank text is null. */
export interface DraftTranslation {
  language: string;
  title: string | null;
  description: string | null;
}

/** The packaging fields of a new game; only a Windows game sends them. */
export type DraftPackaging = Partial<PackagingSettings>;

export interface DraftCreateRequest extends DraftPackaging {
  /** Made once per creation form and renewed after a success. */
  requestId: string;
  title: string;
  description: string;
  /** The chosen day at T00:00:00Z, or null. */
  releaseDateUtc: string | null;
  translations: DraftTranslation[];
  delivery: GameDelivery;
  servers: GameServerInput[];
  /** Absent without a beta program. */
  betaProgram?: BetaProgram | null;
  /** Absent without a monthly offer. */
  monthlyMembership?: MonthlyMembershipDraft;
}

/** The changed fields of a game's page, as the editor builds them. */
export type GameDraftUpdate = Partial<
  StorePageContent & {
    title: string;
    description: string;
    releaseDateUtc: string | null;
    delivery: GameDelivery;
    servers: GameServerInput[];
    betaProgram: BetaProgram | null;
    packaging: PackagingSettings | null;
    /** Removes the release day of a game that is not released. */
    clearReleaseDate: true;
  } & PackagingSettings
>;

/** An empty record announces the game; `buildId` releases that build; `browserAction` releases or withdraws browser play. */
export type PublicationRequest =
  Record<string, never> | { buildId: number } | { browserAction: 'release' | 'withdraw' };

export interface PublicationResult {
  id: number;
  status: GameStatus;
}

const packagingFields = [
  'injectCredentials',
  'publisherKeyId',
  'argumentName',
  'credentialDelivery',
  'automaticPlaytime',
  'includeBetaAccess',
  'reportSubscriptionStatus',
] as const satisfies readonly (keyof PackagingSettings)[];

function withoutPackaging(record: DraftCreateRequest): DraftCreateRequest {
  if (record.delivery.windows) return record;
  const body: DraftCreateRequest = { ...record };
  for (const field of packagingFields) delete body[field];
  return body;
}

const myGamePath = (gameId: number) => gamesBasePath + apiPath`/mine/${gameId}`;

export const GamesApi = {
  /** 400 for invalid paging, an unknown genre or feature, or a tag that no page could hold. */
  async list(
    connection: Connection,
    criteria: CatalogCriteria = {},
    signal?: AbortSignal,
  ): Promise<ApiListEnvelope<PublicGameEntry>> {
    const { genre, feature, tag, language, search, status, sortBy, free, onSale, maxPriceMinor } = criteria;
    return handlePagedRequest(
      apiFetch(connection, gamesBasePath, {
        query: {
          ...pageQuery(criteria),
          genre,
          feature,
          tag,
          language,
          search,
          status,
          sortBy,
          free: free === true ? true : undefined,
          onSale: onSale === true ? true : undefined,
          maxPriceMinor,
        },
        signal,
      }),
    );
  },

  async getVocabulary(connection: Connection): Promise<StoreVocabulary> {
    return handleRequest(apiFetch(connection, `${gamesBasePath}/vocabulary`));
  },

  /** `language` is a store language code; leave it out for the page's own texts. 404 for a private or missing game. */
  async get(
    connection: Connection,
    gameId: number,
    language?: string | null,
    signal?: AbortSignal,
  ): Promise<PublicGamePage> {
    return handleRequest(
      apiFetch(connection, gamesBasePath + apiPath`/${gameId}`, { query: { language }, signal }),
    );
  },

  async related(
    connection: Connection,
    gameId: number,
    language?: string | null,
  ): Promise<PublicGameEntry[]> {
    return handleRequest(
      apiFetch(connection, gamesBasePath + apiPath`/${gameId}/related`, { query: { language } }),
    );
  },

  /** A new private draft; 409 for a `requestId` reused with different data. */
  async createDraft(connection: Connection, record: DraftCreateRequest): Promise<GameDraft> {
    return handleRequest(
      apiFetch(connection, gamesBasePath, { method: 'POST', json: withoutPackaging(record) }),
    );
  },

  /** The publisher's games, newest first, drafts included. */
  async listMine(connection: Connection, criteria: PageCriteria = {}): Promise<ApiListEnvelope<GameDraft>> {
    return handlePagedRequest(apiFetch(connection, `${gamesBasePath}/mine`, { query: pageQuery(criteria) }));
  },

  async getMyDraft(connection: Connection, gameId: number): Promise<GameDraft> {
    return handleRequest(apiFetch(connection, myGamePath(gameId)));
  },

  /** 409 for a new date on a released game. */
  async update(connection: Connection, gameId: number, record: GameDraftUpdate): Promise<GameDraft> {
    return handleRequest(apiFetch(connection, myGamePath(gameId), { method: 'PATCH', json: record }));
  },

  /** Addressed without "mine", unlike the other writes. */
  async publish(
    connection: Connection,
    gameId: number,
    record: PublicationRequest,
  ): Promise<PublicationResult> {
    return handleRequest(
      apiFetch(connection, gamesBasePath + apiPath`/${gameId}/publication`, { method: 'PUT', json: record }),
    );
  },

  async setTranslation(
    connection: Connection,
    gameId: number,
    language: string,
    record: GameTranslationTexts,
  ): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, myGamePath(gameId) + apiPath`/translations/${language}`, {
        method: 'PUT',
        json: record,
      }),
    );
  },

  async removeTranslation(connection: Connection, gameId: number, language: string): Promise<unknown> {
    return handleRequest(
      apiFetch(connection, myGamePath(gameId) + apiPath`/translations/${language}`, { method: 'DELETE' }),
    );
  },
};
