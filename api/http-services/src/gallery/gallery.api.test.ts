/*
 * Pins the HTTP request that each `GalleryApi` call produces. Every entry pairs a call with the
 * method, path and any body expected of it, and `describeWireShapes` receives the whole table.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { GalleryApi } from './gallery.api.ts';

/**
 * Builds a new blob per call; its text reappears as the expected file content.
 */
const image = () => new Blob(['png bytes'], { type: 'image/png' });

describeWireShapes('GalleryApi', [
  {
    operation: 'uploadImage without a caption sends exactly file and placement',
    // An empty caption is falsy, so no field is appended, while the omitted placement falls back
    // to `gallery`.
    call: (c) => GalleryApi.uploadImage(c, 5, image(), ''),
    method: 'POST',
    path: '/api/store/games/v1/mine/5/media/images',
    body: {
      kind: 'multipart',
      fields: [
        ['file', { file: 'png bytes' }],
        ['placement', 'gallery'],
      ],
    },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'uploadImage of a capsule with a caption',
    // The caption comes last because it is appended after the placement.
    call: (c) => GalleryApi.uploadImage(c, 5, image(), 'Box art', 'capsule'),
    method: 'POST',
    path: '/api/store/games/v1/mine/5/media/images',
    body: {
      kind: 'multipart',
      fields: [
        ['file', { file: 'png bytes' }],
        ['placement', 'capsule'],
        ['caption', 'Box art'],
      ],
    },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'reorder',
    // The ids are deliberately unsorted, so sorting them on the way would show.
    call: (c) => GalleryApi.reorder(c, 5, { mediaIds: [3, 1, 2] }),
    method: 'PUT',
    path: '/api/store/games/v1/mine/5/media/order',
    body: { kind: 'json', value: { mediaIds: [3, 1, 2] } },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'remove',
    // The id is text here, so the path must carry its encoded form.
    call: (c) => GalleryApi.remove(c, 5, textId),
    method: 'DELETE',
    path: `/api/store/games/v1/mine/5/media/${encodedTextId}`,
    connection: 'signed-in',
    reader: 'data',
  },
]);
