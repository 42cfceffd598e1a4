/*
 * Pins the query and path of `LegalDocumentsApi.get`, for the current and for an older version,
 * over an anonymous and a signed-in connection.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { LegalDocumentsApi } from './documents.api.ts';

describeWireShapes('LegalDocumentsApi', [
  {
    operation: 'get of the current version sends locale alone',
    // The empty version must vanish from the query, not travel as `version=`.
    call: (c) => LegalDocumentsApi.get(c, 'terms', { locale: 'pt', version: '' }),
    method: 'GET',
    path: '/api/legal/documents/v1/terms',
    query: 'locale=pt',
    connection: 'anonymous',
    reader: 'data',
  },
  {
    operation: 'get of an older version, with an encoded document name',
    call: (c) => LegalDocumentsApi.get(c, textId, { locale: 'en', version: '2025-01' }),
    method: 'GET',
    path: `/api/legal/documents/v1/${encodedTextId}`,
    query: 'locale=en&version=2025-01',
    connection: 'signed-in',
    reader: 'data',
  },
]);
