import type { ApiListEnvelope } from '@trellan-arcavault/http-services/api-response';
import { ProfilesApi, type DirectoryPlayer } from '@trellan-arcavault/http-services/account/profiles.api';

export type { DirectoryPlayer };

/** The search in force (trimmed, empty for everyone) and the page shown, kept in the route. */
export interface DirectorySelection {
  search: string;
  pageNumber: number;
}

export const directoryPageSize = 20;

export const emptyDirectorySelection: DirectorySelection = { search: '', pageNumber: 1 };

/** One page of public profiles, read without the player's token whoever is signed in. */
export function loadPlayerDirectory(baseUrl: string, selection: DirectorySelection, signal?: AbortSignal): Promise<ApiListEnvelope<DirectoryPlayer>> {
  return ProfilesApi.listPublic(
    { baseUrl },
    { search: selection.search === '' ? undefined : selection.search, pageNumber: selection.pageNumber, pageSize: directoryPageSize },
    signal,
  );
}
