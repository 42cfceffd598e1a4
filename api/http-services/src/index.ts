export * from './api-request.ts';
export * from './api-error.ts';
export * from './api-response.ts';
export * from './handle-request.ts';
export { handleTokenRequest, handleRevocationRequest, isInvalidGrant, unreadableTokenMessage, type TokenSet } from './oauth-request.ts';
