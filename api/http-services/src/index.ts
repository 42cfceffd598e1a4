export * from './api-request.ts';
export * from './api-error.ts';
export * from './api-response.ts';
export * from './handle-request.ts';
export {
  handleTokenRequest,
  handleRevocationRequest,
  isInvalidGrant,
  unreadableTokenMessage,
  type TokenSet,
} from './oauth-request.ts';
export * from './event-stream-reader.ts';
export * from './event-stream.ts';
export * from './notifications/stream.api.ts';
export * from './account/chat-socket.ts';
