/*
 * Sets out the requests expected from PublisherBuildsApi and hands them to describeWireShapes. The
 * list is addressed by game id, while download, install and withdrawal are addressed by build id,
 * as in /games/5 against /12/download.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { PublisherBuildsApi } from './publisher-builds.api.ts';

describeWireShapes('PublisherBuildsApi', [
  {
    operation: 'list answers the plain list in data',
    // Although it answers a list, the reader is data and not page, because list goes through
    // handleRequest and takes no paging criteria.
    call: (c) => PublisherBuildsApi.list(c, 5),
    method: 'GET',
    path: '/api/store/publisher-builds/v1/games/5',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'download has no body',
    call: (c) => PublisherBuildsApi.download(c, 12),
    method: 'POST',
    path: '/api/store/publisher-builds/v1/12/download',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'getInstallDescriptor',
    call: (c) => PublisherBuildsApi.getInstallDescriptor(c, 12),
    method: 'GET',
    path: '/api/store/publisher-builds/v1/12/install',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'withdraw without a replacement sends replacementBuildId as null',
    // Besides the value, this case gives the exact JSON text, in which replacementBuildId stays
    // present as null and follows reason.
    call: (c) => PublisherBuildsApi.withdraw(c, 12, { reason: 'Crashes on start', replacementBuildId: null }),
    method: 'PUT',
    path: '/api/store/publisher-builds/v1/12/withdrawal',
    body: {
      kind: 'json',
      value: { reason: 'Crashes on start', replacementBuildId: null },
      text: '{"reason":"Crashes on start","replacementBuildId":null}',
    },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'withdraw with a replacement',
    call: (c) => PublisherBuildsApi.withdraw(c, 12, { reason: 'Old', replacementBuildId: 13 }),
    method: 'PUT',
    path: '/api/store/publisher-builds/v1/12/withdrawal',
    body: { kind: 'json', value: { reason: 'Old', replacementBuildId: 13 } },
    connection: 'signed-in',
    reader: 'data',
  },
]);
