/*
 * Pins down the requests of the profile operations: the public directory, the signed-in user's own
 * profile, a lookup by handle, and the two image uploads. Each row runs one operation and states
 * the method, path, query or body, connection kind and reader expected of it.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { ProfilesApi } from './profiles.api.ts';

/**
 * Makes a new PNG blob per call; its text is what the multipart rows expect inside the file part.
 */
const image = () => new Blob(['image bytes'], { type: 'image/png' });

describeWireShapes('ProfilesApi', [
  {
    operation: 'listPublic sends no Authorization even while signed in',
    // The empty search is skipped when the query is written, so only the two page values remain.
    call: (c) => ProfilesApi.listPublic(c, { search: '', pageNumber: 1, pageSize: 20 }),
    method: 'GET',
    path: '/api/account/profiles/v1',
    query: 'pageNumber=1&pageSize=20',
    connection: 'token-dropped',
    reader: 'page',
  },
  {
    operation: 'getMine',
    call: (c) => ProfilesApi.getMine(c),
    method: 'GET',
    path: '/api/account/profiles/v1/me',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'getByHandle keeps a handle with "/", "?" and a space in one segment',
    // The expected query follows the order in which getByHandle lists its fields: page number,
    // page size, language.
    call: (c) => ProfilesApi.getByHandle(c, textId, { pageNumber: 1, pageSize: 20, language: 'pt' }),
    method: 'GET',
    path: `/api/account/profiles/v1/by-handle/${encodedTextId}`,
    query: 'pageNumber=1&pageSize=20&language=pt',
    connection: 'anonymous',
    reader: 'data',
  },
  {
    operation: 'updateMine sends only the changed fields',
    call: (c) => ProfilesApi.updateMine(c, { bio: 'Speedrunner' }),
    method: 'PUT',
    path: '/api/account/profiles/v1/me',
    body: { kind: 'json', value: { bio: 'Speedrunner' } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'uploadMyAvatar',
    call: (c) => ProfilesApi.uploadMyAvatar(c, image()),
    method: 'POST',
    path: '/api/account/profiles/v1/me/avatar',
    body: { kind: 'multipart', fields: [['file', { file: 'image bytes' }]] },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'uploadMyBanner',
    call: (c) => ProfilesApi.uploadMyBanner(c, image()),
    method: 'POST',
    path: '/api/account/profiles/v1/me/banner',
    body: { kind: 'multipart', fields: [['file', { file: 'image bytes' }]] },
    connection: 'signed-in',
    reader: 'data',
  },
]);
