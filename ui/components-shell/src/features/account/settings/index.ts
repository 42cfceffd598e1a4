export * from './account-settings.tsx';
export * from './account-security.tsx';
export * from './connected-accounts.tsx';
