/*
 * Checks the request shapes of the event operations, which come from the factory shared with news.
 * The public list is anonymous and takes a time filter; the calls under /mine are signed in.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { EventsApi } from './events.api.ts';

const event = { kind: 'tournament', title: 'Cup', description: 'Win.', startsAtUtc: '2026-03-01T18:00:00Z' };

describeWireShapes('EventsApi', [
  {
    operation: 'list of upcoming events',
    // The filter comes before the page number because list spreads the extra query ahead of the
    // paging fields.
    call: (c) => EventsApi.list(c, 5, { when: 'upcoming', pageNumber: 1 }),
    method: 'GET',
    path: '/api/store/games/v1/5/events',
    query: 'when=upcoming&pageNumber=1',
    connection: 'anonymous',
    reader: 'page',
  },
  {
    operation: 'list with empty criteria sends no query',
    // Without criteria list falls back to an empty object, so both the filter and the paging are
    // undefined.
    call: (c) => EventsApi.list(c, 5),
    method: 'GET',
    path: '/api/store/games/v1/5/events',
    connection: 'anonymous',
    reader: 'page',
  },
  {
    operation: 'listMine',
    call: (c) => EventsApi.listMine(c, 5, { pageNumber: 1 }),
    method: 'GET',
    path: '/api/store/games/v1/mine/5/events',
    query: 'pageNumber=1',
    connection: 'signed-in',
    reader: 'page',
  },
  {
    operation: 'post',
    call: (c) => EventsApi.post(c, 5, event),
    method: 'POST',
    path: '/api/store/games/v1/mine/5/events',
    body: { kind: 'json', value: event },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'edit that clears the end',
    // The edit sends the whole event plus the flag, and the text id is expected encoded in the
    // path.
    call: (c) => EventsApi.edit(c, 5, textId, { ...event, clearEndsAt: true }),
    method: 'PATCH',
    path: `/api/store/games/v1/mine/5/events/${encodedTextId}`,
    body: { kind: 'json', value: { ...event, clearEndsAt: true } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'remove',
    call: (c) => EventsApi.remove(c, 5, 8),
    method: 'DELETE',
    path: '/api/store/games/v1/mine/5/events/8',
    connection: 'signed-in',
    reader: 'data',
  },
]);
