/*
 * Describes the requests of the extras operations. The public read uses the game-extras path and
 * an anonymous connection, while the publisher's read and the writes use publisher-extras and a
 * signed-in one.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { GameExtrasApi } from './game-extras.api.ts';

/**
 * With "as const" the kind keeps its literal type 'dlc'; widened to string it would not fit
 * ExtraContentDraft.
 */
const content = {
  title: 'Caves',
  description: 'More caves.',
  kind: 'dlc',
  priceMinor: 990,
  requestId: 'r-5',
} as const;
const edition = { title: 'Deluxe', priceMinor: 5990, contentGameIds: [6, 7], requestId: 'r-6' };

describeWireShapes('GameExtrasApi', [
  {
    operation: 'get',
    call: (c) => GameExtrasApi.get(c, 5),
    method: 'GET',
    path: '/api/store/game-extras/v1/5',
    connection: 'anonymous',
    reader: 'data',
  },
  {
    operation: 'getMine',
    call: (c) => GameExtrasApi.getMine(c, 5),
    method: 'GET',
    path: '/api/store/publisher-extras/v1/5',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'publishContent',
    call: (c) => GameExtrasApi.publishContent(c, 5, content),
    method: 'POST',
    path: '/api/store/publisher-extras/v1/5/content',
    body: { kind: 'json', value: content },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'publishEdition',
    call: (c) => GameExtrasApi.publishEdition(c, 5, edition),
    method: 'POST',
    path: '/api/store/publisher-extras/v1/5/editions',
    body: { kind: 'json', value: edition },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'setExpansionReporting',
    // The text id is expected in the path in its encoded form, and the bare boolean argument is
    // expected wrapped in an object.
    call: (c) => GameExtrasApi.setExpansionReporting(c, 5, textId, true),
    method: 'PUT',
    path: `/api/store/publisher-extras/v1/5/content/${encodedTextId}/achievement-reporting`,
    body: { kind: 'json', value: { allowBaseAchievementReports: true } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
