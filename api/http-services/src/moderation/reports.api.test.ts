/*
 * Checks the HTTP request behind each report call, for the sender of a report as well as for the
 * player it is about. Lists are expected to go through the page reader and all other calls through
 * the data reader. Both review calls are also run without a statement.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { ReportsApi, type ReportSubmission } from './reports.api.ts';

/**
 * The null fields belong to the expected body too: they are sent as null and not left out.
 */
const report: ReportSubmission = {
  targetKind: 'profile',
  profileId: 42,
  reference: null,
  reasonCode: 'harassment',
  explanation: null,
  requestId: '3c2b1a09-8f7e-4d6c-9b5a-493827160504',
};

describeWireShapes('ReportsApi', [
  {
    operation: 'options',
    call: (c) => ReportsApi.options(c),
    method: 'GET',
    path: '/api/moderation/reports/v1/options',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'submit',
    call: (c) => ReportsApi.submit(c, report),
    method: 'POST',
    path: '/api/moderation/reports/v1',
    body: { kind: 'json', value: report },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'mine',
    // The criteria become the query in this order, page number before page size.
    call: (c) => ReportsApi.mine(c, { pageNumber: 1, pageSize: 20 }),
    method: 'GET',
    path: '/api/moderation/reports/v1/mine',
    query: 'pageNumber=1&pageSize=20',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'requestReview without a record sends {}',
    // Omitting the record falls back to an empty object, so the request still carries a JSON body,
    // stated here as the exact text {}.
    call: (c) => ReportsApi.requestReview(c, textId),
    method: 'POST',
    path: `/api/moderation/reports/v1/mine/${encodedTextId}/review`,
    body: { kind: 'json', value: {}, text: '{}' },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'requestReview with a statement',
    call: (c) => ReportsApi.requestReview(c, 'r1', { statement: 'Please look again.' }),
    method: 'POST',
    path: '/api/moderation/reports/v1/mine/r1/review',
    body: { kind: 'json', value: { statement: 'Please look again.' } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'aboutMe',
    // Without criteria the case expects no query, though the method still passes empty criteria
    // through pageQuery.
    call: (c) => ReportsApi.aboutMe(c),
    method: 'GET',
    path: '/api/moderation/reports/v1/about-me',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'requestDecisionReview without a record sends {}',
    call: (c) => ReportsApi.requestDecisionReview(c, textId),
    method: 'POST',
    path: `/api/moderation/reports/v1/about-me/${encodedTextId}/review`,
    body: { kind: 'json', value: {}, text: '{}' },
    connection: 'signed-in',
    reader: 'data',
  },
]);
