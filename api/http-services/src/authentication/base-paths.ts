/** Routes of the authentication area that more than one operations object addresses. */
export const usersBasePath = '/api/authentication/users/v1';
export const apiKeysBasePath = '/api/authentication/api-keys/v1';
export const connectedAccountsBasePath = '/api/authentication/connected-accounts/v1/me';
