/*
 * Pins both requests of `LegalAcceptancesApi`, which share one path: reading sends the locale in
 * the query, accepting sends it in the body.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { LegalAcceptancesApi } from './acceptances.api.ts';

const documents = [{ document: 'terms', version: '2026-01' }];

describeWireShapes('LegalAcceptancesApi', [
  {
    operation: 'getStatus',
    call: (c) => LegalAcceptancesApi.getStatus(c, 'pt'),
    method: 'GET',
    path: '/api/legal/acceptances/v1/me',
    query: 'locale=pt',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'accept',
    // `accept` rebuilds each entry from `document` and `version`, the only fields this one has.
    call: (c) => LegalAcceptancesApi.accept(c, { documents, locale: 'en' }),
    method: 'POST',
    path: '/api/legal/acceptances/v1/me',
    body: { kind: 'json', value: { documents, locale: 'en' } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
