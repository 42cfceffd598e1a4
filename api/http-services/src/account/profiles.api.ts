/*
 * Reads the player directory and single profiles, and changes the signed-in user's own profile and
 * images. Each operation passes a pending apiFetch promise to handleRequest, except the directory,
 * which goes through handlePagedRequest. The own-profile routes end in /me and carry no user id,
 * so the connection's token is the only thing in the request that says whose profile is meant.
 */
import { apiFetch, apiPath, toFileForm, type Connection } from '../api-request.ts';
import type { ApiListEnvelope } from '../api-response.ts';
import type { ImageSource } from '../games/records.ts';
import { handlePagedRequest, handleRequest } from '../handle-request.ts';

export const profilesBasePath = '/api/account/profiles/v1';

export interface DirectoryPlayer {
  handle: string;
  displayName: string;
  avatarUrl: string | null;
}

export interface DirectoryCriteria {
  search?: string;
  pageNumber?: number;
  pageSize?: number;
}

export interface OwnProfile {
  userId: number;
  displayName: string;
  bio: string | null;
  handle: string;
  isPublic: boolean;
  avatarUrl: string | null;
  bannerUrl: string | null;
  updateDate: string;
}

export interface ProfileGame {
  id: number;
  title: string;
  description: string;
  coverImageUrl: string | null;
  coverSources: ImageSource[];
  coverPlaceholder: string | null;
}

/**
 * The page fields describe the games list inside this one profile, which is why getByHandle uses
 * handleRequest and not the paged handler.
 */
export interface ProfileView {
  profileId: number;
  handle: string;
  displayName: string;
  bio: string | null;
  avatarUrl: string | null;
  bannerUrl: string | null;
  createdDate: string;
  achievementCount: number;
  games: ProfileGame[];
  pageNumber: number;
  pageSize: number;
  totalGames: number;
}

export interface ProfileViewCriteria {
  pageNumber?: number;
  pageSize?: number;
  /** Language of the game texts. */
  language?: string;
}

/** Only the fields that changed; texts trimmed. */
export interface ProfileUpdate {
  /**
   * An absent field is left out of the JSON, while an empty text or false is sent: { bio: '' }
   * goes out as {"bio":""}. Queries differ, because they drop empty texts.
   */
  displayName?: string;
  bio?: string;
  handle?: string;
  isPublic?: boolean;
}

export const ProfilesApi = {
  /** The player directory always lists anonymously, whatever connection it is given. */
  async listPublic(
    connection: Connection,
    criteria: DirectoryCriteria = {},
    signal?: AbortSignal,
  ): Promise<ApiListEnvelope<DirectoryPlayer>> {
    const { search, pageNumber, pageSize } = criteria;
    // The fresh connection holds the base address alone, so the given connection's token is
    // dropped, and its language with it.
    return handlePagedRequest(
      apiFetch({ baseUrl: connection.baseUrl }, profilesBasePath, {
        query: { search, pageNumber, pageSize },
        signal,
      }),
    );
  },

  async getMine(connection: Connection): Promise<OwnProfile> {
    return handleRequest(apiFetch(connection, `${profilesBasePath}/me`));
  },

  /** A private profile is visible to its owner and accepted friends only, else 404. */
  async getByHandle(
    connection: Connection,
    handle: string,
    criteria: ProfileViewCriteria = {},
  ): Promise<ProfileView> {
    const { pageNumber, pageSize, language } = criteria;
    return handleRequest(
      apiFetch(connection, profilesBasePath + apiPath`/by-handle/${handle}`, {
        query: { pageNumber, pageSize, language },
      }),
    );
  },

  async updateMine(connection: Connection, dto: ProfileUpdate): Promise<unknown> {
    return handleRequest(apiFetch(connection, `${profilesBasePath}/me`, { method: 'PUT', json: dto }));
  },

  /** JPEG, PNG or WebP of at most 5 MB; 413 or 415 otherwise. */
  async uploadMyAvatar(connection: Connection, file: Blob): Promise<OwnProfile> {
    // The part must be named "file". No Content-Type is set here, because the multipart writer
    // adds its own with the boundary.
    return handleRequest(
      apiFetch(connection, `${profilesBasePath}/me/avatar`, {
        method: 'POST',
        form: toFileForm('file', file),
      }),
    );
  },

  // Sends the same one-part form as the avatar upload; only the route differs.
  async uploadMyBanner(connection: Connection, file: Blob): Promise<OwnProfile> {
    return handleRequest(
      apiFetch(connection, `${profilesBasePath}/me/banner`, {
        method: 'POST',
        form: toFileForm('file', file),
      }),
    );
  },
};
