/*
 * Checks the HTTP requests that read the notification preferences and change a single one.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { NotificationPreferencesApi } from './preferences.api.ts';

describeWireShapes('NotificationPreferencesApi', [
  {
    operation: 'list',
    call: (c) => NotificationPreferencesApi.list(c),
    method: 'GET',
    path: '/api/notifications/preferences/v1',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'update keeps a topic with a slash in one segment and sends both switches',
    // An unencoded slash would split the topic into two path segments. The switches differ in
    // value, so a mix-up of the two would show.
    call: (c) => NotificationPreferencesApi.update(c, textId, { inApp: false, email: true }),
    method: 'PUT',
    path: `/api/notifications/preferences/v1/${encodedTextId}`,
    body: { kind: 'json', value: { inApp: false, email: true } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
