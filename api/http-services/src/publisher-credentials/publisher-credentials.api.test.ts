/*
 * Gives describeWireShapes the expected requests for listing, creating and revoking credentials of
 * game 5. All three run on a signed-in connection and share the same base path; revoke adds the
 * encoded credential id.
 */
import { describeWireShapes, encodedTextId, textId } from '../test-support/wire-shapes.ts';
import { PublisherCredentialsApi } from './publisher-credentials.api.ts';

/**
 * Holds exactly the six fields that create copies into its body, so the same object serves as
 * input and as expected JSON.
 */
const credential = {
  keyId: 'backend-1',
  reportAchievements: true,
  reportScores: false,
  manageBetaKeys: false,
  submitReports: true,
  manageBans: false,
};

describeWireShapes('PublisherCredentialsApi', [
  {
    operation: 'list answers a plain list',
    call: (c) => PublisherCredentialsApi.list(c, 5),
    method: 'GET',
    path: '/api/store/publisher-credentials/v1/5',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'create',
    call: (c) => PublisherCredentialsApi.create(c, 5, credential),
    method: 'POST',
    path: '/api/store/publisher-credentials/v1/5',
    body: { kind: 'json', value: credential },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'revoke',
    call: (c) => PublisherCredentialsApi.revoke(c, 5, textId),
    method: 'DELETE',
    path: `/api/store/publisher-credentials/v1/5/${encodedTextId}`,
    connection: 'signed-in',
    reader: 'data',
  },
]);
