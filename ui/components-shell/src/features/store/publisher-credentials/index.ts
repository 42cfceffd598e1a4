export * from './credential-rules.ts';
export * from './publisher-credentials.tsx';
