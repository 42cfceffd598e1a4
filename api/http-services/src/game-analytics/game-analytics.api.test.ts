/*
 * Sets out the two analytics calls with the request expected of them: a signed-in GET under
 * /mine/5, read as plain data, with the range's two dates as the query.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { GameAnalyticsApi } from './game-analytics.api.ts';

/**
 * Shared by both entries, so their expected queries are the same.
 */
const range = { from: '2026-01-01', to: '2026-01-31' };

describeWireShapes('GameAnalyticsApi', [
  {
    operation: 'summary',
    call: (c) => GameAnalyticsApi.summary(c, 5, range),
    method: 'GET',
    path: '/api/store/game-analytics/v1/mine/5/summary',
    query: 'from=2026-01-01&to=2026-01-31',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'series',
    call: (c) => GameAnalyticsApi.series(c, 5, range),
    method: 'GET',
    path: '/api/store/game-analytics/v1/mine/5/series',
    query: 'from=2026-01-01&to=2026-01-31',
    connection: 'signed-in',
    reader: 'data',
  },
]);
